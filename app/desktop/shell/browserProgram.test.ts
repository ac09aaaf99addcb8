import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findBrowserProgram } from './browserProgram.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-browser-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function program(name: string, executable = true): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

describe('findBrowserProgram', () => {
  it('prefers the browser named in GRAINMOOR_BROWSER', () => {
    const named = program('my-browser');
    expect(findBrowserProgram({ GRAINMOOR_BROWSER: named, PATH: '' })).toBe(named);
  });

  it('refuses a named browser that cannot run instead of searching elsewhere', () => {
    expect(findBrowserProgram({ GRAINMOOR_BROWSER: program('plain-file', false), PATH: dir })).toBeNull();
  });

  it('finds a Chromium-family browser on PATH and skips files that cannot run', () => {
    const pathDir = mkdtempSync(join(dir, 'path-'));
    writeFileSync(join(pathDir, 'chromium'), '');
    const chrome = join(pathDir, 'google-chrome');
    writeFileSync(chrome, '#!/bin/sh\n');
    chmodSync(chrome, 0o755);
    expect(findBrowserProgram({ PATH: `${dir}/missing:${pathDir}` })).toBe(chrome);
  });

  it('answers null when there is none', () => {
    expect(findBrowserProgram({ PATH: '/nonexistent' })).toBeNull();
  });
});
