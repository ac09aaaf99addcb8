// Frames processed per second while the video editor plays 1280 x 720 and 1920 x 1080 30 fps clips on the
// software GPU, beside the source's own rate and the rate at which a plain video element in the same page shows
// the same clip.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type RunningApp, startApp } from '../testing/app.ts';
import { pressKey } from '../testing/input.ts';
import { sleep, until } from '../testing/until.ts';
import { makeClip } from '../testing/videoClips.ts';
import { openClip, openClipInVideoEditor } from './videoEditorPage.ts';

const SOURCE_FPS = 30;
const MEASURE_MS = 6000;
const SIZES = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
];

// Counts the video worker's finished renders and remembers the elements that were asked to play.
const pageProbe = `(() => {
  window.benchRenders = 0;
  window.benchPlayed = [];
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (event.data?.command === 'renderOnCanvas' && event.data?.status === 'complete') window.benchRenders++;
      });
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!window.benchPlayed.includes(this)) window.benchPlayed.push(this);
    return play.call(this);
  };
})()`;

/** Frames an element shows per second of wall time, and renders finished meanwhile. */
const measure = (which: 'editor' | 'plain') => `(async () => {
  let video = window.benchPlayed[0];
  if (${JSON.stringify(which)} === 'plain') {
    video = document.createElement('video');
    video.crossOrigin = 'anonymous';
    video.muted = true;
    video.loop = true;
    video.src = window.benchPlayed[0].src;
    await video.play();
  }
  video.muted = true;
  await new Promise((resolve) => setTimeout(resolve, 500));
  let shown = 0;
  const count = () => { shown++; video.requestVideoFrameCallback(count); };
  video.requestVideoFrameCallback(count);
  const rendersBefore = window.benchRenders;
  const start = performance.now();
  await new Promise((resolve) => setTimeout(resolve, ${MEASURE_MS}));
  const seconds = (performance.now() - start) / 1000;
  const result = { shown: shown / seconds, rendered: (window.benchRenders - rendersBefore) / seconds };
  if (${JSON.stringify(which)} === 'plain') video.pause();
  return result;
})()`;

async function playAndMeasure(app: RunningApp) {
  // Space plays, as a user would, once the clip counts as loaded (its sound decoded).
  await until('the video to play', 60_000, async () => {
    if (await app.evaluate('window.benchPlayed.length > 0')) return true;
    await pressKey(app, 'Space');
    await sleep(500);
    return undefined;
  });
  const editor = await app.evaluate<{ shown: number; rendered: number }>(measure('editor'));
  await pressKey(app, 'Space');
  const plain = await app.evaluate<{ shown: number; rendered: number }>(measure('plain'));
  await app.evaluate('window.benchPlayed.length = 0');
  return { editor, plain };
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'gm-bench-playback-'));
  const clips = SIZES.map(({ height }) => join(folder, `${height}p.mp4`));
  await Promise.all(SIZES.map((size, index) => makeClip(clips[index], { ...size, seconds: 10 })));
  const app = await startApp();
  try {
    await openClipInVideoEditor(app, pageProbe, clips[0], SIZES[0].width);
    const fixed = (value: number) => value.toFixed(1);
    console.log(`${SOURCE_FPS} fps H.264 played at 1x, ${MEASURE_MS / 1000} s each, software GPU`);
    for (const [index, { width, height }] of SIZES.entries()) {
      if (index > 0) await openClip(app, clips[index], width);
      const { editor, plain } = await playAndMeasure(app);
      console.log(`  ${width} x ${height}: ${fixed(editor.rendered)} frames processed/s`);
      console.log(`    / source rate ${SOURCE_FPS}: ${(editor.rendered / SOURCE_FPS).toFixed(2)}`);
      console.log(
        `    plain video element shows ${fixed(plain.shown)}/s; the editor's element ${fixed(editor.shown)}/s`,
      );
    }
  } finally {
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
