import { execFile } from 'node:child_process';
import { rmSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { promisify } from 'node:util';
import type { BrowserCommand } from 'vitest/node';
import type { TestVideoDataUrlOptions } from './testVideoDataUrlOptions.ts';

const run = promisify(execFile);

/** Makes a small video with ffmpeg on the Node side and hands it to the page as a data URL. */
export const makeTestVideoDataUrl: BrowserCommand<[TestVideoDataUrlOptions?]> = async (_context, options = {}) => {
  const { width = 16, height = 16, color = 'blue', frames = 5, pattern = false, transparentLeft = false } = options;
  const dir = await mkdtemp(join(tmpdir(), 'gm-test-video-'));
  try {
    const [extension, source, codec] = pattern
      ? ['mp4', 'testsrc2=', 'libx264']
      : ['webm', `color=c=${color}:`, 'libvpx-vp9'];
    const file = join(dir, `clip.${extension}`);
    await run('ffmpeg', [
      '-v',
      'error',
      '-f',
      'lavfi',
      '-i',
      `${source}s=${width}x${height}:r=10`,
      '-frames:v',
      String(frames),
      '-c:v',
      codec,
      ...(transparentLeft
        ? ['-vf', "format=yuva420p,geq=lum='lum(X,Y)':cb='cb(X,Y)':cr='cr(X,Y)':a='if(lt(X,W/2),0,255)'"]
        : []),
      '-pix_fmt',
      transparentLeft ? 'yuva420p' : 'yuv420p',
      // libvpx codes no alpha beside alt-ref frames.
      ...(transparentLeft ? ['-auto-alt-ref', '0'] : []),
      '-y',
      file,
    ]);
    return `data:video/${extension};base64,${(await readFile(file)).toString('base64')}`;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
};

let testFileFolder: string | undefined;

/** Writes a small file on the Node side and answers its absolute path, for drags of real files into the page. */
export const writeTestFile: BrowserCommand<[name: string, content: string]> = async (_context, name, content) => {
  if (!testFileFolder) {
    const folder = await mkdtemp(join(tmpdir(), 'gm-test-files-'));
    testFileFolder = folder;
    process.once('exit', () => rmSync(folder, { recursive: true, force: true }));
  }
  const file = join(testFileFolder, basename(name));
  await writeFile(file, content);
  return file;
};
