// Photo editor, 1920 x 1080 on the software GPU: time from a slider press to the updated canvas on screen,
// beside the engine's own render time (renderOnCanvas sent to its reply) of the same renders, in one run of
// the real app. The processing delay is off ("never"), so the ratio is the page path's own overhead.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { encode } from 'fast-png';
import { startApp } from '../e2e/harness/app.ts';

const WIDTH = 1920;
const HEIGHT = 1080;
const ROUNDS = 15;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function gradientPng(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  for (let index = 0; index < WIDTH * HEIGHT; index++) {
    const x = index % WIDTH;
    const y = Math.floor(index / WIDTH);
    data.set([(x * 255) / WIDTH, (y * 255) / HEIGHT, (x ^ y) & 255, 255], index * 4);
  }
  return encode({ width: WIDTH, height: HEIGHT, data, channels: 4, depth: 8 });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'gm-photo-bench-'));
  const imagePath = join(folder, 'frame.png');
  writeFileSync(imagePath, gradientPng());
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
    const clickAt = async (x: number, y: number) => {
      await app.page.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
      await app.page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
    };
    const centreOf = (selector: string, text: string) =>
      app.evaluate(
        (s: string, t: string) => {
          const box = [...document.querySelectorAll(s)]
            .find((e) => e.textContent?.trim() === t)!
            .getBoundingClientRect();
          return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
        },
        selector,
        text,
      );
    const upload = await centreOf('.ui-button', 'Upload Image');
    await clickAt(upload.x, upload.y);
    await app.waitForText(`Size: ${WIDTH}px ${HEIGHT}px`, 60_000);

    // Timestamps in the page: the press, each renderOnCanvas sent and answered, and the frame after the answer.
    await app.evaluate(() => {
      const state = { press: 0, sent: [] as number[], answered: [] as number[], shown: [] as number[] };
      Object.assign(window, { benchState: state });
      document.addEventListener(
        'mousedown',
        (event) => {
          state.press = event.timeStamp;
        },
        true,
      );
      const post = Worker.prototype.postMessage;
      const watched = new WeakSet<Worker>();
      Worker.prototype.postMessage = function (this: Worker, message: unknown, transfer?: unknown) {
        if (!watched.has(this)) {
          watched.add(this);
          this.addEventListener('message', (event: MessageEvent) => {
            if (event.data?.command !== 'renderOnCanvas') return;
            state.answered.push(performance.now());
            requestAnimationFrame(() => state.shown.push(performance.now()));
          });
        }
        if ((message as { command?: string })?.command === 'renderOnCanvas') state.sent.push(performance.now());
        return post.call(this, message, transfer as StructuredSerializeOptions);
      } as typeof post;
    });
    const track = await app.evaluate(() => {
      const range = [...document.querySelectorAll('.ui-range')].find(
        (item) => item.querySelector('.ui-range__label')?.textContent === 'Brightness',
      )!;
      const box = range.querySelector('.ui-range__path')!.getBoundingClientRect();
      return { left: box.left, width: box.width, y: box.top + box.height / 2 };
    });

    const pageTimes: number[] = [];
    const engineTimes: number[] = [];
    for (let round = 0; round < ROUNDS + 2; round++) {
      const before = await app.evaluate(
        () => (window as unknown as { benchState: { shown: number[] } }).benchState.shown.length,
      );
      await clickAt(track.left + track.width * (round % 2 ? 0.3 : 0.7), track.y);
      let sample: { press: number; sent: number; answered: number; shown: number } | null = null;
      for (let wait = 0; wait < 600 && !sample; wait++) {
        await sleep(25);
        sample = await app.evaluate((count: number) => {
          const state = (
            window as unknown as { benchState: { press: number; sent: number[]; answered: number[]; shown: number[] } }
          ).benchState;
          if (state.shown.length <= count) return null;
          return {
            press: state.press,
            sent: state.sent.at(-1)!,
            answered: state.answered.at(-1)!,
            shown: state.shown.at(-1)!,
          };
        }, before);
      }
      if (!sample) throw new Error('No render answered the slider change');
      // The first two rounds warm the pipelines up.
      if (round < 2) continue;
      pageTimes.push(sample.shown - sample.press);
      engineTimes.push(sample.answered - sample.sent);
    }
    const page = median(pageTimes);
    const engine = median(engineTimes);
    console.log(
      `slider press to updated canvas, ${WIDTH}x${HEIGHT}: median ${page.toFixed(1)} ms over ${ROUNDS} changes`,
    );
    console.log(`engine render (renderOnCanvas sent to answered): median ${engine.toFixed(1)} ms`);
    console.log(
      `page path / engine render: ${(page / engine).toFixed(2)}x (overhead ${(page - engine).toFixed(1)} ms)`,
    );
  } finally {
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
