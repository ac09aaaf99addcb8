// Photo editor, 1920 x 1080 on the software GPU: time from a slider press to the updated canvas, beside the
// engine's own part of it (renderOnCanvas sent to the same changed canvas), in one run of the real app. The
// processing delay is off ("never"), so the ratio is the page path's own overhead. "Changed" is the first
// animation frame whose read-back pixels differ from those before the press.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'fast-png';
import { startApp } from '../testing/app.ts';
import { clickOn, pointOf, pressAt } from '../testing/input.ts';
import { sleep, until } from '../testing/until.ts';

/**
 * Starts the app on a prepared user folder, loads a generated image, and presses the Brightness
 * slider at two alternating points while hooks inside the page record when things happen. The
 * hooks and the loop below share one object on window: a press resets it, the page fills it in,
 * and the loop polls it until a change is recorded. Its three times are on the page's own clock,
 * so they can be subtracted and the polling interval does not blur them. Medians over the rounds
 * give the whole path, the engine's part and the overhead between them.
 */
const WIDTH = 1920;
const HEIGHT = 1080;
const ROUNDS = 15;

/**
 * With 15 values this is index 7, the eighth smallest; the copy leaves the caller's order alone.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function gradientPng(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let index = 0; index < WIDTH * HEIGHT; index++) {
    const x = index % WIDTH;
    const y = Math.floor(index / WIDTH);
    // The array drops fractions, and x * 255 / WIDTH stays below 255, so nothing wraps. The XOR in
    // blue adds fine detail: pixel 1921 is x = 1, y = 1 and gets blue 0.
    data.set([(x * 255) / WIDTH, (y * 255) / HEIGHT, (x ^ y) & 255, 255], index * 4);
  }
  return encode({ width: WIDTH, height: HEIGHT, data, channels: 4, depth: 8 });
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'gm-photo-bench-'));
  const imagePath = join(folder, 'frame.png');
  writeFileSync(imagePath, gradientPng());
  // Must be on disk before startApp, which gets this same folder as its user data directory.
  writeFileSync(
    join(folder, 'app-store.json'),
    JSON.stringify({
      settings: {
        activeThemeId: 'matrix',
        windowControlStyle: 'windows',
        themes: [],
        processTimeoutType: 'never',
        processTimeoutMs: 70,
      },
    }),
  );
  const app = await startApp({ userDataDir: folder, dialogAnswers: [imagePath] });
  try {
    await app.waitForSelector('.editor-photo-view');
    await clickOn(app, '.ui-button', 'Upload Image');
    const sizeShown = `Size: ${WIDTH}px ${HEIGHT}px`;
    // Returning undefined keeps the wait going. The text must match exactly, and it shows that the
    // image's size has arrived before the hooks go in.
    await until(sizeShown, 60_000, async () =>
      (await app.evaluate(() => document.querySelector('.editor-photo-view__info')?.textContent?.trim())) === sizeShown
        ? true
        : undefined,
    );

    // Timestamps in the page: the press, the renderOnCanvas sent, and the first frame whose canvas pixels
    // (a 64 x 64 block read back through a 2D canvas) differ from those before the press.
    await app.evaluate(() => {
      const state = { press: 0, sent: 0, changed: 0, before: '' };
      Object.assign(window, { benchState: state });
      const canvas = document.querySelector<HTMLCanvasElement>('#editor-photo-view__content-canvas')!;
      const probe = document.createElement('canvas');
      probe.width = 64;
      probe.height = 64;
      const context = probe.getContext('2d', { willReadFrequently: true })!;
      const sample = () => {
        // The centre block: on a canvas of 1920 x 1080 it starts at (928, 508).
        context.drawImage(canvas, canvas.width / 2 - 32, canvas.height / 2 - 32, 64, 64, 0, 0, 64, 64);
        // Joined into a string so that !== compares the pixel values; two arrays would differ by
        // identity each time.
        return context.getImageData(0, 0, 64, 64).data.join(',');
      };
      const watch = () => {
        if (sample() !== state.before) state.changed = performance.now();
        else requestAnimationFrame(watch);
      };
      // Listens in the capture phase, so the old pixels are sampled before handlers on the slider
      // itself can react. Clearing changed keeps the loop from reading the previous round's
      // result, and clearing sent lets the next render message be timed. The press time is the
      // event's own, so this sampling counts towards the page path.
      document.addEventListener(
        'mousedown',
        (event) => {
          state.before = sample();
          state.press = event.timeStamp;
          state.sent = 0;
          state.changed = 0;
          requestAnimationFrame(watch);
        },
        true,
      );
      const post = Worker.prototype.postMessage;
      // Patched on the prototype, so workers that the page has already created are covered too.
      // The first renderOnCanvas after a press sets the time; later ones pass through without
      // moving it.
      Worker.prototype.postMessage = function (this: Worker, message: unknown, options?: StructuredSerializeOptions) {
        if ((message as { command?: string })?.command === 'renderOnCanvas' && !state.sent)
          state.sent = performance.now();
        return post.call(this, message, options);
      } as typeof post;
    });
    const brightness = await app.evaluate(() => {
      const range = [...document.querySelectorAll<HTMLElement>('.ui-range')].find(
        (item) => item.querySelector('.ui-range__label')?.textContent === 'Brightness',
      )!;
      // CSS cannot select by label text, so the range found is marked with an attribute that the
      // returned selector uses.
      range.dataset.benchRange = '';
      return '[data-bench-range] .ui-range__path';
    });
    // Both points are worked out once, so the slider must stay where it is for all rounds.
    const right = await pointOf(app, brightness, { at: { x: 0.7, y: 0.5 } });
    const left = await pointOf(app, brightness, { at: { x: 0.3, y: 0.5 } });

    const pageTimes: number[] = [];
    const engineTimes: number[] = [];
    for (let round = 0; round < ROUNDS + 2; round++) {
      // Right on even rounds and left on odd ones, so each press moves the slider to another value
      // and the picture has a reason to change.
      await pressAt(app, round % 2 ? left : right);
      let sample: { press: number; sent: number; changed: number } | null = null;
      // Up to 600 waits of 25 ms, at least 15 seconds, before the round counts as failed.
      for (let wait = 0; wait < 600 && !sample; wait++) {
        await sleep(25);
        sample = await app.evaluate(() => {
          const state = (window as unknown as { benchState: { press: number; sent: number; changed: number } })
            .benchState;
          return state.changed ? { press: state.press, sent: state.sent, changed: state.changed } : null;
        });
      }
      if (!sample) throw new Error('The canvas did not change after the slider change');
      // The first two rounds warm the pipelines up.
      if (round < 2) continue;
      // A press at 1000, a message at 1012 and a change at 1060 give 60 ms for the page and 48 ms
      // for the engine.
      pageTimes.push(sample.changed - sample.press);
      engineTimes.push(sample.changed - sample.sent);
    }
    const page = median(pageTimes);
    const engine = median(engineTimes);
    console.log(
      `slider press to updated canvas, ${WIDTH}x${HEIGHT}: median ${page.toFixed(1)} ms over ${ROUNDS} changes`,
    );
    console.log(`engine render (renderOnCanvas sent to the changed canvas): median ${engine.toFixed(1)} ms`);
    console.log(
      `page path / engine render: ${(page / engine).toFixed(2)}x (overhead ${(page - engine).toFixed(1)} ms)`,
    );
  } finally {
    // The app goes first, because the folder is its user data directory.
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

// The non-zero exit code is what bench/run.mjs reads to mark the whole run as failed.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
