/*
 * Checks how a program's path is chosen from an environment passed in as a plain object, against a
 * temporary folder holding one file with the execute bits and one without. The last case falls
 * back to the real environment, so it needs an installed ffprobe.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveBinaryPath } from './resolveBinaryPath.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-binpath-'));
const program = join(dir, 'ffmpeg');
writeFileSync(program, '#!/bin/sh\n');
chmodSync(program, 0o755);
const notExecutable = join(dir, 'ffprobe');
writeFileSync(notExecutable, '');
chmodSync(notExecutable, 0o644);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe.skipIf(process.platform === 'win32')('resolveBinaryPath', () => {
  // A variable that is set is final: the missing and relative rows also put `dir`, which holds a
  // runnable ffmpeg, on PATH and still expect null.
  it.each([
    ['the variable names an executable', { GRAINMOOR_FFMPEG: program, PATH: '' }, program],
    ['the variable names a missing file', { GRAINMOOR_FFMPEG: join(dir, 'missing'), PATH: dir }, null],
    ['the variable names a relative path', { GRAINMOOR_FFMPEG: 'ffmpeg', PATH: dir }, null],
    ['found on PATH', { PATH: `relative${delimiter}${dir}` }, program],
    ['not on PATH', { PATH: join(dir, 'empty') }, null],
  ])('ffmpeg when %s', (_case, env, expected) => {
    expect(resolveBinaryPath('ffmpeg', env)).toBe(expected);
  });

  it('skips a file on PATH that may not be run', () => {
    expect(resolveBinaryPath('ffprobe', { PATH: dir })).toBeNull();
  });

  it('finds the installed programs', () => {
    expect(resolveBinaryPath('ffprobe')).toMatch(/ffprobe$/);
  });
});
