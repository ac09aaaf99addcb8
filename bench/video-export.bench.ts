// A 10 s 1280 x 720 30 fps clip exported by the whole app (decode, attach, render, read back, transfer,
// encode) to MP4 and to GIF, beside ffmpeg dithering the same clip with Floyd–Steinberg and with Bayer
// (palettegen/paletteuse, to MP4 with the app's x264 options) and beside plain ffmpeg encoding the same frames
// with those options; the page's time per step of a frame. All measured in this one run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { resolveBinaryPath } from '../app/desktop/helpers/resolveBinaryPath.ts';
import { getBasicOptionsByFormat } from '../app/desktop/video-worker/ffmpegArguments.ts';
import { startApp } from '../testing/app.ts';
import { makeClip } from '../testing/videoClips.ts';
import { exportVideo, openClipInVideoEditor } from './videoEditorPage.ts';

/**
 * Makes a clip, has the app export it as MP4 and then as GIF, times three ffmpeg runs over the
 * same clip, and prints all of them as frames per second with their ratios. A script run in the
 * page adds up time and count per step name in window.benchSteps, and the totals are copied out
 * between the two exports so that they describe the MP4 alone. The stages run one after another,
 * so the app's exports and the ffmpeg processes do not compete for the machine.
 */
const width = 1280;
const height = 720;
const seconds = 10;
/**
 * 300 frames, the number that every rate below is worked out from.
 */
const frameCount = seconds * 30;

// Sums the export loop's steps and the video worker's round trips, per name.
const pageProbe = `(() => {
  window.benchSteps = {};
  const add = (name, ms) => {
    const step = (window.benchSteps[name] ??= { ms: 0, count: 0 });
    step.ms += ms;
    step.count++;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) add(entry.name, entry.duration);
  }).observe({ type: 'measure' });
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
        if (sent[command] !== undefined) add('worker ' + command, performance.now() - sent[command]);
      });
    }
  };
})()`;

/**
 * Times the whole process, start-up included, in seconds. Standard input is closed to it, so -y is
 * there to answer the overwrite question, and ffmpeg's errors go straight to this console.
 */
function timeFfmpeg(ffmpeg: string, args: string[]): number {
  const start = performance.now();
  const result = spawnSync(ffmpeg, ['-v', 'error', '-y', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`ffmpeg ${args.join(' ')} failed`);
  return (performance.now() - start) / 1000;
}

async function main(): Promise<void> {
  const ffmpeg = resolveBinaryPath('ffmpeg');
  // Checked before the folder, the clip or the app exist, so there is nothing to clean up on this
  // path.
  if (!ffmpeg) throw new Error('video-export: needs ffmpeg');
  const folder = mkdtempSync(join(tmpdir(), 'gm-bench-export-'));
  const clip = join(folder, 'clip.mp4');
  await makeClip(clip, { width, height, seconds });
  const app = await startApp();
  try {
    // The probe replaces window.Worker and observes measures from then on, so it sees just the
    // workers and steps that come after it has run.
    await openClipInVideoEditor(app, pageProbe, clip, width);
    const mp4Seconds = await exportVideo(app, join(folder, 'app.mp4'), 'MP4');
    // Copied before the GIF export, which would add its own steps to the same totals.
    const steps = await app.evaluate<Record<string, { ms: number; count: number }>>(
      'structuredClone(window.benchSteps)',
    );
    const gifSeconds = await exportVideo(app, join(folder, 'app.gif'), 'GIF');

    const { videoEncoder, outputOptions } = getBasicOptionsByFormat('mp4', 10000, width, height);
    // The dithered runs leave out the first two entries of outputOptions, while the plain run
    // below passes them all. This relies on the order in which getBasicOptionsByFormat lists them.
    const encoder = ['-c:v', videoEncoder, ...outputOptions.filter((_, index) => index > 1)];
    // The clip is split because it is needed twice: palettegen reads one copy to its end to make a
    // single palette, which paletteuse then applies to the other. The method also names the
    // output, so the two runs write separate files.
    const dither = (method: string) => [
      '-i',
      clip,
      '-filter_complex',
      `split[a][b];[a]palettegen[p];[b][p]paletteuse=dither=${method}`,
      ...encoder,
      join(folder, `${method}.mp4`),
    ];
    const floydSeconds = timeFfmpeg(ffmpeg, dither('floyd_steinberg'));
    const bayerSeconds = timeFfmpeg(ffmpeg, dither('bayer'));
    const plainSeconds = timeFfmpeg(ffmpeg, [
      '-i',
      clip,
      '-c:v',
      videoEncoder,
      ...outputOptions,
      join(folder, 'plain.mp4'),
    ]);

    // An export of 20 seconds gives 15.0 frames/s.
    const rate = (s: number) => `${(frameCount / s).toFixed(1)} frames/s`;
    // A ratio of speeds, so the seconds are divided the other way round: 10 s for the peer and 20
    // s for the app print 0.50x, half the peer's throughput.
    const ratio = (peerSeconds: number, appSeconds: number) => `${(peerSeconds / appSeconds).toFixed(2)}x`;
    console.log(`${frameCount} frames ${width} x ${height} (${seconds} s, 30 fps H.264), software GPU`);
    console.log(`  app export to MP4        ${rate(mp4Seconds)}`);
    console.log(`  app export to GIF        ${rate(gifSeconds)}`);
    console.log(`  ffmpeg Floyd–Steinberg   ${rate(floydSeconds)}`);
    console.log(`  ffmpeg Bayer             ${rate(bayerSeconds)}`);
    console.log(`  plain ffmpeg (x264)      ${rate(plainSeconds)}`);
    console.log(`  app MP4 / ffmpeg Floyd–Steinberg  ${ratio(floydSeconds, mp4Seconds)}`);
    console.log(`  app MP4 / ffmpeg Bayer            ${ratio(bayerSeconds, mp4Seconds)}`);
    console.log(`  app MP4 / plain ffmpeg            ${ratio(plainSeconds, mp4Seconds)}`);
    // The GIF export is set against the same ffmpeg runs, which write MP4.
    console.log(`  app GIF / ffmpeg Floyd–Steinberg  ${ratio(floydSeconds, gifSeconds)}`);
    console.log('  page, per frame of the MP4 export (steps overlap: up to 4 frames are under way at once):');
    // The keys must equal the names the probe stores: a measure's own name, or "worker " followed
    // by the command. The order here is the order of printing.
    const labels: Record<string, string> = {
      'export frame': 'decoded frame ready (wait)',
      'export attach': 'attach (planes pass)',
      'export result': 'render + read back',
      'export send': 'saveFrame (bridge, builder, ffmpeg takes it)',
      'worker attachOriginalVideoFrame': 'video worker: attach, request to reply',
      'worker getResultFrameRawData': 'video worker: result, request to reply',
    };
    for (const [name, label] of Object.entries(labels)) {
      // A step that was not recorded has no entry and is left out, which also avoids dividing by a
      // missing count.
      const step = steps[name];
      // The average per occurrence: 6000 ms over 300 occurrences prints 20.0 ms.
      if (step) console.log(`    ${label.padEnd(46)} ${(step.ms / step.count).toFixed(1)} ms`);
    }
    // The label's 19 characters and 27 spaces make 46, in line with the padded labels above. An
    // export of 20 s gives 66.7 ms; because the steps overlap, their times can add up to more than
    // this.
    console.log(`    wall time per frame${' '.repeat(27)} ${((mp4Seconds * 1000) / frameCount).toFixed(1)} ms`);
  } finally {
    // Stopped before the folder is deleted, since the app wrote its exports there.
    await app.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

// A failure rejects this top-level await and Node exits with a non-zero status, which
// bench/run.mjs counts as a failed benchmark.
await main();
