import { describe, expect, it } from 'vitest';
import { type ExportFrameSteps, FRAMES_IN_FLIGHT, runExportFrames } from './exportFrameLoop.ts';

/** Steps over stand-in frames whose sends the test answers, recording what is held and what happened. */
function makeSteps(options: { cancelAfterAttach?: number; failSend?: number } = {}) {
  const log: string[] = [];
  const closed = new Set<number>();
  const sends: { index: number; answer: () => void; fail: (error: Error) => void }[] = [];
  // Counts a frame from the request for it until its send is answered, whether or not it was
  // closed in between.
  let held = 0;
  let mostHeld = 0;
  let canceled = false;
  let attached = -1;
  const steps: ExportFrameSteps = {
    async frame(index) {
      held++;
      mostHeld = Math.max(mostHeld, held);
      return { close: () => closed.add(index), index } as unknown as VideoFrame;
    },
    async attach(frame) {
      attached = (frame as unknown as { index: number }).index;
      log.push(`attach ${attached}`);
      // The flag goes up during the attach, so the loop notices only at its next `test()`.
      if (attached === options.cancelAfterAttach) canceled = true;
    },
    async result() {
      // The buffer's length is the index of the frame attached last, which lets `send` notice
      // pixels paired with the wrong frame.
      return new ArrayBuffer(attached);
    },
    send(pixels, index) {
      log.push(`send ${index}`);
      return new Promise((resolve, reject) => {
        const entry = {
          index,
          answer: () => {
            held--;
            resolve(null);
          },
          fail: reject,
        };
        sends.push(entry);
        if (index === options.failSend) entry.fail(new Error('ffmpeg stopped reading frames'));
        else if (pixels.byteLength !== index) entry.fail(new Error('wrong pixels'));
      });
    },
    test() {
      if (canceled) throw new Error('VIDEO_BUILD_CANCELED');
    },
    progress(done) {
      log.push(`done ${done}`);
    },
  };
  /** Answers every send waiting, oldest first, until the loop settles. */
  async function answerAll(loop: Promise<void>) {
    let settled = false;
    const outcome = loop.finally(() => {
      settled = true;
    });
    // Keeps a rejection during the polling from being reported as unhandled; the caller still gets
    // it from the returned promise.
    outcome.catch(() => undefined);
    while (!settled) {
      // A timer turn lets the loop run as far as it can before one more send is answered.
      await new Promise((resolve) => setTimeout(resolve, 0));
      sends.shift()?.answer();
    }
    return outcome;
  }
  // `mostHeld` is handed out as a function because the number itself would be copied while still
  // 0.
  return { steps, log, closed, sends, answerAll, mostHeld: () => mostHeld };
}

describe('runExportFrames', () => {
  it('renders in order, counts each frame once it and those before it were taken, and holds a few at most', async () => {
    const { steps, log, answerAll, mostHeld } = makeSteps();
    await answerAll(runExportFrames(6, steps));
    expect(log.filter((line) => line.startsWith('attach'))).toEqual([0, 1, 2, 3, 4, 5].map((i) => `attach ${i}`));
    expect(log.filter((line) => line.startsWith('done'))).toEqual([1, 2, 3, 4, 5, 6].map((i) => `done ${i}`));
    expect(mostHeld()).toBeLessThanOrEqual(FRAMES_IN_FLIGHT);
    // Frames overlap: the next frame is attached before the one before it was taken.
    expect(log.indexOf('attach 1')).toBeLessThan(log.indexOf('done 1'));
  });

  it('stops within the frame of a cancellation, with nothing sent after it and the frame decoded ahead closed', async () => {
    const { steps, log, closed, sends, answerAll } = makeSteps({ cancelAfterAttach: 2 });
    await expect(answerAll(runExportFrames(10, steps))).rejects.toThrow('VIDEO_BUILD_CANCELED');
    // Frame 1 is rendered by the time frame 2 is attached, but the test ahead of its send throws,
    // so only frame 0 was sent.
    expect(log.filter((line) => line.startsWith('send'))).toEqual(['send 0']);
    expect(sends).toEqual([]);
    expect(closed.has(3)).toBe(true);
  });

  it('fails with a send that failed, once the sends before it are answered', async () => {
    const { steps, sends, answerAll } = makeSteps({ failSend: 1 });
    await expect(answerAll(runExportFrames(10, steps))).rejects.toThrow('ffmpeg stopped reading frames');
    expect(sends).toEqual([]);
  });
});
