// Frames processed per second while the video editor plays a 1280 x 720 clip on the software GPU, beside
// the rate at which the same page decodes and shows the same clip in a plain video element.

import { makeVideoClips } from '../e2e/videoClips.ts';
import { startApp } from '../testing/app.ts';
import { pressKey } from '../testing/input.ts';
import { openClipInVideoEditor } from './videoEditorPage.ts';

const PLAYBACK_RATE = 4;
const MEASURE_MS = 6000;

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

/** Frames an element shows per second of wall time at the playback rate, and renders finished meanwhile. */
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
  video.playbackRate = ${PLAYBACK_RATE};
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

async function main(): Promise<void> {
  const [clips, app] = await Promise.all([makeVideoClips({ hd: true }), startApp()]);
  try {
    await openClipInVideoEditor(app, pageProbe, clips.hd!, 1280);
    // Space plays, as a user would.
    await pressKey(app, 'Space');
    await app.evaluate(
      'new Promise((resolve) => { const wait = () => window.benchPlayed.length ? resolve() : setTimeout(wait, 50); wait(); })',
    );
    const editor = await app.evaluate<{ shown: number; rendered: number }>(measure('editor'));
    await app.evaluate('window.benchPlayed[0].pause()');
    const plain = await app.evaluate<{ shown: number; rendered: number }>(measure('plain'));
    const fixed = (value: number) => value.toFixed(1);
    console.log(`1280 x 720 H.264 at ${PLAYBACK_RATE}x speed, ${MEASURE_MS / 1000} s each, software GPU`);
    console.log(`  editor: ${fixed(editor.rendered)} frames processed/s (the element showed ${fixed(editor.shown)}/s)`);
    console.log(`  plain video element: ${fixed(plain.shown)} frames decoded and shown/s`);
    console.log(`  processed / plain decode: ${(editor.rendered / plain.shown).toFixed(2)}`);
  } finally {
    await app.stop();
    clips.remove();
  }
}

await main();
