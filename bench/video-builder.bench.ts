// Video builder throughput: 1080p raw RGBA frames through the relay and the builder thread into a lossy MP4,
// beside plain ffmpeg encoding the same frames from a raw file with the same options.
import { createWriteStream, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { resolveBinaryPath } from '../app/desktop/helpers/resolveBinaryPath.ts';
import { BuilderClient } from '../app/desktop/testing/videoBuilderClient.ts';
import { mp4ExportInit, plainFfmpegSeconds } from './plainFfmpeg.ts';

const width = 1920;
const height = 1080;
const frameCount = 90;
const runs = 2;
const threadScript = join(process.cwd(), 'app', 'desktop', 'build', 'video-worker', 'VideoBuilderWorker.mjs');
const init = mp4ExportInit(frameCount, width, height);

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

async function builderRun(client: BuilderClient) {
  const start = performance.now();
  await client.run('initVideoBuild', init);
  for (let index = 0; index < frameCount; index++) {
    // A fresh buffer per frame, as one arrives from the page.
    await client.saveFrame(templates[index % templates.length].slice().buffer, index);
  }
  await client.run('buildVideo');
  const seconds = (performance.now() - start) / 1000;
  await client.run('cleanup');
  return seconds;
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

  const client = new BuilderClient(threadScript);
  let builder = Number.POSITIVE_INFINITY;
  let plain = Number.POSITIVE_INFINITY;
  for (let run = 0; run < runs; run++) {
    builder = Math.min(builder, await builderRun(client));
    plain = Math.min(plain, plainFfmpegSeconds(ffmpeg, init, rawFile, folder));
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
