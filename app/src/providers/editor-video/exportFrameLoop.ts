/** The steps an export takes for each frame, in this order. */
export interface ExportFrameSteps {
  /** The frame of an index; asked for in order, one at a time. */
  frame(index: number): Promise<VideoFrame>;
  /** Hands a frame to the GPU worker, which takes it; the next result request renders it. */
  attach(frame: VideoFrame): Promise<unknown>;
  /** The processed pixels of the frame attached last before this request. */
  result(): Promise<ArrayBuffer>;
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

/**
 * Frames under way at once: one decoding ahead, two in the GPU worker (one attached while the one before is
 * rendered and read back) and one on its way to the builder.
 */
export const FRAMES_IN_FLIGHT = 4;

/**
 * Every frame from 0 to `totalFrames` - 1 through the steps, overlapping them: the next frame decodes while the one
 * before is attached, its result is asked for right behind its attach (the GPU worker runs them in that order, so
 * its queue never waits for the page), and it is sent while the next ones render. Requests of one kind never
 * overlap (the GPU worker answers by command name): a frame is attached once the attach before it was answered,
 * and its result asked for once the result before it came. A frame is sent only once its attach was answered. A
 * failure or a cancellation ends the loop only once nothing it started is still under way.
 */
export async function runExportFrames(totalFrames: number, steps: ExportFrameSteps): Promise<void> {
  const startedAt = performance.now();
  // The attach and the result of the frame being rendered, the send under way, and the frames counted once each
  // and every frame before it were taken.
  const underWay: {
    attaching: Promise<unknown> | null;
    rendering: Promise<ArrayBuffer> | null;
    sending: Promise<unknown> | null;
    counted: Promise<void>;
  } = { attaching: null, rendering: null, sending: null, counted: Promise.resolve() };
  const frame = (index: number) => timed('frame', () => steps.frame(index));
  let next: Promise<VideoFrame> | null = frame(0);

  async function sendRendered(pixels: ArrayBuffer, index: number): Promise<void> {
    steps.test();
    await underWay.counted;
    const send = timed('send', () => steps.send(pixels, index));
    underWay.sending = send;
    underWay.counted = send.then(() => steps.progress(index + 1, (performance.now() - startedAt) / 1000));
    underWay.counted.catch(() => undefined);
  }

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
      // The attach before was answered: its frame may be sent, and the next attach go.
      await underWay.attaching;
      underWay.attaching = timed('attach', () => steps.attach(current));
      const rendered = underWay.rendering ? await underWay.rendering : null;
      // Asked for before the frame before it is sent, so that the GPU has its next work meanwhile.
      underWay.rendering = timed('result', () => steps.result());
      if (rendered) await sendRendered(rendered, index - 1);
    }
    await underWay.attaching;
    if (underWay.rendering) await sendRendered(await underWay.rendering, totalFrames - 1);
    await underWay.counted;
  } catch (error) {
    await Promise.allSettled([underWay.attaching, underWay.rendering, underWay.sending]);
    next?.then(
      (frame) => frame.close(),
      () => undefined,
    );
    throw error;
  }
}
