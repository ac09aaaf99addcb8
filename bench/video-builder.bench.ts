// Video builder throughput: 1080p raw RGBA frames through the relay and the builder thread into a lossy MP4,
// beside plain ffmpeg encoding the same frames from a raw file with the same options.
import { spawnSync } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { resolveBinaryPath } from '../app/desktop/helpers/resolveBinaryPath.ts';
import { firstRunArguments } from '../app/desktop/video-worker/ffmpegArguments.ts';
import { VideoBuilderRelay } from '../app/desktop/video-worker/videoBuilderRelay.ts';
import { readVideoBuildSettings } from '../app/desktop/video-worker/videoBuildSettings.ts';
import type { EventChannel } from '../app/shared/bridgeContract.ts';
import type { VideoBuilderResponse } from '../app/shared/videoBuilder.ts';

const width = 1920;
const height = 1080;
const frameCount = 90;
const runs = 2;
const threadScript = join(process.cwd(), 'app', 'desktop', 'build', 'video-worker', 'VideoBuilderWorker.mjs');
const init = {
  totalFrames: frameCount,
  fps: 30,
  displayWidth: width,
  displayHeight: height,
  videoPath: null,
  outputFormat: 'mp4',
  isVideoHasAudio: false,
  bitrate: 10000,
  audioStart: 0,
  audioDuration: null,
};

/** A few distinct frames (gradient with a moving block), cycled. */
const templates = Array.from({ length: 6 }, (_, index) => {
  const bytes = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      const inBlock = Math.abs(x - 300 * index - 200) < 120 && Math.abs(y - 540) < 120;
      bytes[at] = inBlock ? 255 : (x * 255) / width;
      bytes[at + 1] = (y * 255) / height;
      bytes[at + 2] = (x + y + index * 40) & 255;
      bytes[at + 3] = 255;
    }
  }
  return bytes;
});

async function builderRun(relay: VideoBuilderRelay, answers: Map<string, (r: VideoBuilderResponse) => void>) {
  let next = 0;
  const run = (command: string, commandData: unknown) =>
    new Promise<VideoBuilderResponse>((resolve, reject) => {
      const operationId = `${Date.now()}_${next++}_operation`;
      answers.set(operationId, (response) =>
        response.status === 'complete' ? resolve(response) : reject(new Error(String(response.error))),
      );
      relay.post({ data: { command, commandData, operationId } });
    });
  const start = performance.now();
  await run('initVideoBuild', init);
  for (let index = 0; index < frameCount; index++) {
    // A fresh buffer per frame, as one arrives from the page.
    const data = templates[index % templates.length].slice().buffer;
    await run('saveFrame', { frame: { data, transferable: true, frameIndex: index } });
  }
  await run('buildVideo', {});
  const seconds = (performance.now() - start) / 1000;
  await run('cleanup', {});
  return seconds;
}

async function plainRun(ffmpeg: string, rawFile: string, folder: string) {
  const args = firstRunArguments(readVideoBuildSettings(init), {
    videoTempFilePath: join(folder, 'plain.mp4'),
    intermediateTempFilePath: null,
    paletteTempFilePath: null,
  }).map((arg) => (arg === 'pipe:0' ? `file:${rawFile}` : arg));
  const start = performance.now();
  const result = spawnSync(ffmpeg, args, { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error('plain ffmpeg failed');
  return (performance.now() - start) / 1000;
}

const ffmpeg = resolveBinaryPath('ffmpeg');
if (!ffmpeg || !existsSync(threadScript)) {
  console.log('video-builder: needs ffmpeg and the built thread script (npm run build:desktop)');
  process.exit(1);
}
const folder = mkdtempSync(join(tmpdir(), 'gm-bench-video-'));
try {
  const rawFile = join(folder, 'frames.rgba');
  const out = createWriteStream(rawFile);
  for (let index = 0; index < frameCount; index++) out.write(templates[index % templates.length]);
  await new Promise((resolve) => out.end(resolve));

  const answers = new Map<string, (response: VideoBuilderResponse) => void>();
  const relay = new VideoBuilderRelay({
    scriptPath: threadScript,
    send: (_channel: EventChannel, payload?: unknown) => {
      const response = payload as VideoBuilderResponse;
      if (typeof response.operationId === 'string') answers.get(response.operationId)?.(response);
    },
  });
  let builder = Number.POSITIVE_INFINITY;
  let plain = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    builder = Math.min(builder, await builderRun(relay, answers));
    plain = Math.min(plain, await plainRun(ffmpeg, rawFile, folder));
  }
  console.log(`${frameCount} frames ${width} x ${height} into MP4 (libx264 veryfast, 10000k), best of ${runs}`);
  console.log(`  builder thread   ${(frameCount / builder).toFixed(1)} frames/s`);
  console.log(`  plain ffmpeg     ${(frameCount / plain).toFixed(1)} frames/s (frames from a raw file)`);
  console.log(`  ratio            ${(plain / builder).toFixed(2)} x plain ffmpeg's throughput`);
} finally {
  rmSync(folder, { recursive: true, force: true });
}
// The builder thread lives as long as the process.
process.exit(0);
