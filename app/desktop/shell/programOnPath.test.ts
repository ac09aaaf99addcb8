/*
 * Checks the program search against real files in a temporary folder, since the code under test
 * asks the file system about type and mode. The folders are built once while the module loads, and
 * the tables below combine them into PATH values. The platform is passed as an argument, so the
 * Windows rules run on a POSIX host too.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findProgramOnPath } from './programOnPath.ts';

const root = mkdtempSync(join(tmpdir(), 'gm-path-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** A folder holding the given files; `name*` marks a file that may not be run. */
function folder(name: string, files: string[]): string {
  const dir = join(root, name);
  mkdirSync(dir);
  for (const file of files) {
    const path = join(dir, file.replace('*', ''));
    writeFileSync(path, '#!/bin/sh\n');
    // The mark is stripped from the file name and shows up in the mode instead: "ffmpeg*" becomes
    // ffmpeg with 0o644, which has no execute bit.
    chmodSync(path, file.endsWith('*') ? 0o644 : 0o755);
  }
  return dir;
}

const first = folder('first', ['ffprobe']);
const second = folder('second', ['ffmpeg', 'ffprobe']);
const plain = folder('plain', ['ffmpeg*']);
const likeProgram = folder('like-program', []);
// A folder usually has its execute bits set, so a check of the mode alone would take this one for
// a program.
mkdirSync(join(likeProgram, 'ffmpeg'));
const windows = folder('windows', ['ffmpeg.exe', 'ffprobe', 'chrome.cmd']);

// The cases need POSIX execute bits and join folders with colons, which would also split a Windows
// drive letter from its path.
describe.skipIf(process.platform === 'win32')('findProgramOnPath', () => {
  it.each([
    ['takes the first folder of PATH that has it', ['ffprobe'], `${first}:${second}`, join(first, 'ffprobe')],
    [
      'prefers an earlier folder to an earlier name',
      ['ffmpeg', 'ffprobe'],
      `${first}:${second}`,
      join(first, 'ffprobe'),
    ],
    ['skips a file that may not be run', ['ffmpeg'], `${plain}:${second}`, join(second, 'ffmpeg')],
    ['skips a folder named like the program', ['ffmpeg'], `${likeProgram}:${second}`, join(second, 'ffmpeg')],
    ['skips empty entries', ['ffmpeg'], `::${second}`, join(second, 'ffmpeg')],
    ['answers null when no folder has it', ['ffmpeg'], `${first}:${plain}`, null],
    ['answers null without PATH', ['ffmpeg'], undefined, null],
  ])('%s', (_case, names, path, expected) => {
    expect(findProgramOnPath(names, { PATH: path }, 'linux')).toBe(expected);
  });

  it('ignores a relative entry even where it would lead to the program', () => {
    // The entry does lead to the second folder from the current working folder, so null can come
    // from nothing but its being relative.
    expect(findProgramOnPath(['ffmpeg'], { PATH: relative(process.cwd(), second) }, 'linux')).toBeNull();
  });

  it.each([
    [
      'looks for a bare name as .exe, in Path',
      ['ffmpeg'],
      { Path: `${first};${windows}` },
      join(windows, 'ffmpeg.exe'),
    ],
    ['does not take a file without the extension', ['ffprobe'], { Path: windows }, null],
    ['keeps a name that has its extension', ['chrome.cmd'], { PATH: windows }, join(windows, 'chrome.cmd')],
    ['splits PATH at semicolons only', ['ffmpeg'], { PATH: `${windows}:${second}` }, null],
  ])('on Windows %s', (_case, names, env, expected) => {
    // In the last case the colon stays part of a single entry, which names a folder that does not
    // exist, so the search ends in null.
    expect(findProgramOnPath(names, env, 'win32')).toBe(expected);
  });
});
