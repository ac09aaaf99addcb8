// The peer the builder benchmark measures against: ffmpeg alone, encoding raw RGBA frames from a file with the
// arguments the builder takes for the same export.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { initData } from '../app/desktop/testing/videoBuilderClient.ts';
import { firstRunArguments } from '../app/desktop/video-worker/ffmpegArguments.ts';
import { readVideoBuildSettings } from '../app/desktop/video-worker/videoBuildSettings.ts';

/** The `initVideoBuild` record of a silent 30 fps MP4 at 10000k, what the benchmark exports. */
export const mp4ExportInit = (totalFrames: number, width: number, height: number) =>
  initData({
    totalFrames,
    fps: 30,
    displayWidth: width,
    displayHeight: height,
    outputFormat: 'mp4',
    bitrate: 10000,
    audioStart: 0,
  });

/** Seconds plain ffmpeg takes to encode the frames of `rawFile` as the builder would for `init`. */
export function plainFfmpegSeconds(ffmpeg: string, init: unknown, rawFile: string, folder: string): number {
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
