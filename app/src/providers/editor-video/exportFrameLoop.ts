/** The steps an export takes for each frame, in this order. */
export interface ExportFrameSteps {
  /** The frame of an index; asked for in order, one at a time. */
  frame(index: number): Promise<VideoFrame>;
  /** The processed pixels of a frame, which it takes. */
  render(frame: VideoFrame): Promise<ArrayBuffer>;
  send(pixels: ArrayBuffer, index: number): Promise<unknown>;
  /** Throws once the export is cancelled. */
  test(): void;
  /** After each frame that the builder took, in frame order, with the seconds since the first frame began. */
  progress(framesDone: number, seconds: number): void;
}

/**
 * Times one step of one frame for performance observers (profilers, the benchmark); the timeline itself keeps
 * nothing, so a long export leaves no trail in memory.
 */
async function timed<T>(step: string, work: () => Promise<T>): Promise<T> {
  const start = performance.now();
  try {
    return await work();
  } finally {
    performance.measure(`export ${step}`, { start });
    performance.clearMeasures(`export ${step}`);
  }
}

/** Frames under way at once: one decoding ahead, one in the GPU worker, the rest on their way to the builder. */
export const FRAMES_IN_FLIGHT = 3;

/**
 * Every frame from 0 to `totalFrames` - 1 through the steps, the next frame decoding while one renders and the
 * last ones are still being sent, so the steps overlap without more than `FRAMES_IN_FLIGHT` frames held. A failure
 * or a cancellation ends the loop only once nothing it started is still under way.
 */
export async function runExportFrames(totalFrames: number, steps: ExportFrameSteps): Promise<void> {
  const startedAt = performance.now();
  // Each send, and its frame counted once it and every frame before it were taken.
  const sending: { send: Promise<unknown>; counted: Promise<void> }[] = [];
  let counted: Promise<void> = Promise.resolve();
  const frame = (index: number) => timed('frame', () => steps.frame(index));
  let next: Promise<VideoFrame> | null = frame(0);
  try {
    for (let index = 0; index < totalFrames; index++) {
      const current = await next!;
      next = null;
      try {
        steps.test();
      } catch (error) {
        current.close();
        throw error;
      }
      if (index + 1 < totalFrames) next = frame(index + 1);
      const pixels = await timed('render', () => steps.render(current));
      steps.test();
      const send = timed('send', () => steps.send(pixels, index));
      counted = Promise.all([counted, send]).then(() =>
        steps.progress(index + 1, (performance.now() - startedAt) / 1000),
      );
      counted.catch(() => undefined);
      sending.push({ send, counted });
      if (sending.length >= FRAMES_IN_FLIGHT - 1) await sending.shift()!.counted;
    }
    await counted;
  } catch (error) {
    await Promise.allSettled(sending.map(({ send }) => send));
    next?.then(
      (frame) => frame.close(),
      () => undefined,
    );
    throw error;
  }
}
