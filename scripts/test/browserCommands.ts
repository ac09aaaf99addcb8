import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserCommand } from 'vitest/node';

const run = promisify(execFile);

export interface TestVideoOptions {
  width?: number;
  height?: number;
  /** An ffmpeg colour name or 0xRRGGBB. */
  color?: string;
  frames?: number;
}

/** Makes a small WEBM with ffmpeg on the Node side and hands it to the page as a data URL. */
export const makeTestVideo: BrowserCommand<[TestVideoOptions?]> = async (_context, options = {}) => {
  const { width = 16, height = 16, color = 'blue', frames = 5 } = options;
  const dir = await mkdtemp(join(tmpdir(), 'gm-test-video-'));
  try {
    const file = join(dir, 'clip.webm');
    await run('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `color=c=${color}:s=${width}x${height}:r=10`,
      '-frames:v',
      String(frames),
      '-c:v',
      'libvpx-vp9',
      '-pix_fmt',
      'yuv420p',
      '-y',
      file,
    ]);
    return `data:video/webm;base64,${(await readFile(file)).toString('base64')}`;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
};
