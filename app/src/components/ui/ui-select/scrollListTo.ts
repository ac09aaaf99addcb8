/** Quadratic ease-in-out of progress 0..1. */
export const easeInOutQuad = (p: number) => (p < 0.5 ? 2 * p * p : -1 + (4 - 2 * p) * p);

/**
 * On the next frame, scrolls the list so that the option sits in the middle of its visible height, over
 * `durationMs` (0: in that first frame). Both are looked up then, as an opening list is still being built.
 * A new scroll does not stop one still running.
 */
export function scrollListTo(
  getList: () => HTMLElement | undefined,
  getOption: () => HTMLElement | undefined,
  durationMs: number,
): void {
  requestAnimationFrame((startTime) => {
    const list = getList();
    const option = getOption();
    if (!list?.isConnected || !option?.isConnected) return;
    // Layout offsets, not boxes: the list may be scaled by its entry transition.
    const target = option.offsetTop - list.clientHeight / 2 + option.offsetHeight / 2;
    const start = list.scrollTop;
    const step = (time: number) => {
      const elapsed = time - startTime;
      const progress = durationMs > 0 ? Math.min(elapsed / durationMs, 1) : 1;
      list.scrollTop = start + (target - start) * easeInOutQuad(progress);
      if (elapsed < durationMs) requestAnimationFrame(step);
    };
    step(startTime);
  });
}
