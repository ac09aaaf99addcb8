// A 1080p, 3 s MP4 export through the whole app (seek, render, read back, transfer, encode), beside plain
// ffmpeg encoding the same 90 raw 1080p frames with the same options; the page's share of each step.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { resolveBinaryPath } from '../app/desktop/helpers/resolveBinaryPath.ts';
import { makeVideoClips } from '../e2e/videoClips.ts';
import { startApp } from '../testing/app.ts';
import { clickOn } from '../testing/input.ts';
import { mp4ExportInit, plainFfmpegSeconds } from './plainFfmpeg.ts';
import { openClipInVideoEditor } from './videoEditorPage.ts';

const width = 1920;
const height = 1080;
const frameCount = 90;

// Times the video worker's attach and read-back round trips, from request to reply, and keeps the file's address.
const pageProbe = `(() => {
  window.benchWorkerMs = {};
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(...args) {
      super(...args);
      const sent = {};
      const post = this.postMessage.bind(this);
      this.postMessage = (message, transfer) => {
        sent[message?.command] = performance.now();
        return post(message, transfer);
      };
      this.addEventListener('message', (event) => {
        const command = event.data?.command;
        if (sent[command] === undefined) return;
        window.benchWorkerMs[command] = (window.benchWorkerMs[command] ?? 0) + performance.now() - sent[command];
      });
    }
  };
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function () {
    if (this.src) window.benchSource = this.src;
    return load.call(this);
  };
})()`;

/** Seconds that 90 seeks of a second element take in the same page, a tenth of a frame into each frame. */
const seekOnly = `(async () => {
  const source = document.createElement('video');
  source.crossOrigin = 'anonymous';
  source.muted = true;
  source.preload = 'auto';
  source.src = window.benchSource;
  await new Promise((resolve) => source.addEventListener('loadeddata', resolve, { once: true }));
  const start = performance.now();
  for (let index = 0; index < ${frameCount}; index++) {
    await new Promise((resolve) => {
      source.addEventListener('seeked', resolve, { once: true });
      source.currentTime = (index + 0.1) / 30;
    });
  }
  return (performance.now() - start) / 1000;
})()`;

async function main(): Promise<void> {
  const ffmpeg = resolveBinaryPath('ffmpeg');
  if (!ffmpeg) throw new Error('video-export: needs ffmpeg');
  const folder = mkdtempSync(join(tmpdir(), 'gm-bench-export-'));
  const [clips, app] = await Promise.all([makeVideoClips({ fullHd: true }), startApp()]);
  try {
    await openClipInVideoEditor(app, pageProbe, clips.fullHd!, width);

    app.answerDialogs(join(folder, 'app.mp4'));
    await clickOn(app, 'button', 'Export file');
    await app.waitForSelector('.editor-video-export-dialog');
    const start = performance.now();
    await clickOn(app, 'button', 'Start process');
    await app.waitForText('successfully rendered and saved', 600_000);
    const appSeconds = (performance.now() - start) / 1000;
    const workerMs = await app.evaluate<Record<string, number>>('window.benchWorkerMs');
    const seekSeconds = await app.evaluate<number>(seekOnly);

    // The same frames, decoded once to a raw file, encoded by ffmpeg alone with the builder's options.
    const rawFile = join(folder, 'frames.rgba');
    spawnSync(ffmpeg, [
      '-v',
      'error',
      '-i',
      clips.fullHd!,
      '-frames:v',
      String(frameCount),
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgba',
      rawFile,
    ]);
    const plainSeconds = plainFfmpegSeconds(ffmpeg, mp4ExportInit(frameCount, width, height), rawFile, folder);

    const perFrame = (ms: number) => `${(ms / frameCount).toFixed(0)} ms/frame`;
    const attachMs = workerMs.attachOriginalVideoFrame ?? 0;
    const readBackMs = workerMs.getResultFrameRawData ?? 0;
    const restMs = appSeconds * 1000 - seekSeconds * 1000 - attachMs - readBackMs;
    console.log(`${frameCount} frames ${width} x ${height} into MP4 (10000k), software GPU`);
    console.log(`  app export       ${(frameCount / appSeconds).toFixed(2)} frames/s (${appSeconds.toFixed(1)} s)`);
    console.log(`  plain ffmpeg     ${(frameCount / plainSeconds).toFixed(2)} frames/s (frames from a raw file)`);
    console.log(`  ratio            ${(plainSeconds / appSeconds).toFixed(2)} x plain ffmpeg's rate`);
    console.log(`  steps: seek ${perFrame(seekSeconds * 1000)} (measured apart), attach ${perFrame(attachMs)},`);
    console.log(
      `         render + read back ${perFrame(readBackMs)}, transfer + encode + the rest ${perFrame(restMs)}`,
    );
  } finally {
    await app.stop();
    clips.remove();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
