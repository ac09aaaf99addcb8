/** A handler for a stream of events (pointer moves) that handles at most one per animation frame, the newest. */
export interface LatestPerFrame<E> {
  (event: E): void;
  /** Drops a move still waiting for its frame. */
  cancel(): void;
}

export function latestPerFrame<E>(handle: (event: E) => void): LatestPerFrame<E> {
  let pending: E | undefined;
  let frame = 0;
  const push = ((event: E) => {
    pending = event;
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      const latest = pending as E;
      pending = undefined;
      handle(latest);
    });
  }) as LatestPerFrame<E>;
  push.cancel = () => {
    cancelAnimationFrame(frame);
    frame = 0;
    pending = undefined;
  };
  return push;
}
