/*
 * Checks how the shell finds a browser, builds its command line and decides on software rendering.
 * The search tests use real files, because their outcome hangs on the executable bit; the other
 * groups only pass in settings or a stub device probe, so no browser is started. One temporary
 * folder is made while the module loads, shared by the search tests and removed after the last
 * test.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { type BrowserLaunchSettings, browserArguments, findBrowserProgram, usesSoftwareGpu } from './browserProgram.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-browser-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes a tiny script into the shared folder and answers its path. The mode is set by a separate
 * chmod because the umask does not cut that down, and because it also applies to a file that
 * already exists.
 */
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
    // A folder of its own keeps files made by the other tests out of this search.
    const pathDir = mkdtempSync(join(dir, 'path-'));
    // This name comes before google-chrome in the list of browser names, but a file written with
    // the default mode has no execute bit, so the search has to pass it over.
    writeFileSync(join(pathDir, 'chromium'), '');
    const chrome = join(pathDir, 'google-chrome');
    writeFileSync(chrome, '#!/bin/sh\n');
    chmodSync(chrome, 0o755);
    // The first PATH entry does not exist, so this also shows that a missing folder does not end
    // the search.
    expect(findBrowserProgram({ PATH: `${dir}/missing:${pathDir}` })).toBe(chrome);
  });

  it('answers null when there is none', () => {
    expect(findBrowserProgram({ PATH: '/nonexistent' })).toBeNull();
  });
});

describe('browserArguments', () => {
  const base: BrowserLaunchSettings = {
    profileDir: '/data/browser-profile',
    switches: [],
    headless: false,
    softwareGpu: false,
    runningAsRoot: false,
    devTools: false,
    width: 1000,
    height: 600,
    startUrl: 'http://grainmoor.localhost/?background=040404',
    appServerPort: 4567,
  };

  it('merges every enable-features into one flag and keeps other switches in order', () => {
    const args = browserArguments({
      ...base,
      switches: ['--enable-unsafe-webgpu', '--enable-features=Vulkan,WebGPU', '--enable-features=WebGPU,Other'],
      softwareGpu: true,
    });
    // The values go into one set in order of first appearance: Vulkan and WebGPU from the first
    // flag, then only Other from the second, as WebGPU is already there.
    expect(args.filter((arg) => arg.startsWith('--enable-features'))).toEqual([
      '--enable-features=Vulkan,WebGPU,Other',
    ]);
    expect(args).toContain('--enable-unsafe-webgpu');
    expect(args).toEqual(
      expect.arrayContaining(['--use-angle=vulkan', '--use-vulkan=swiftshader', '--enable-unsafe-swiftshader']),
    );
  });

  it.each([
    ['a user', false, false],
    ['root', true, true],
  ])('as %s adds --no-sandbox and what hides its warning bar: %s', (_who, runningAsRoot, expected) => {
    const args = browserArguments({ ...base, runningAsRoot });
    expect(args.includes('--no-sandbox')).toBe(expected);
    expect(args.includes('--test-type')).toBe(expected);
  });

  it.each([false, true])("resolves the app's host to the loopback server only (headless: %s)", (headless) => {
    const rules = browserArguments({ ...base, headless }).filter((arg) => arg.startsWith('--host-resolver-rules'));
    // Comparing the whole filtered list also catches a second resolver rule, not just a wrong one.
    expect(rules).toEqual(['--host-resolver-rules=MAP grainmoor.localhost 127.0.0.1:4567']);
  });

  it('talks over the pipe, with a TCP port only when one is asked for, on loopback', () => {
    const plain = browserArguments(base);
    expect(plain).toContain('--remote-debugging-pipe');
    expect(plain.some((arg) => arg.startsWith('--remote-debugging-port'))).toBe(false);
    const withPort = browserArguments({ ...base, remoteDebuggingPort: 9333 });
    expect(withPort).toEqual(
      expect.arrayContaining(['--remote-debugging-port=9333', '--remote-debugging-address=127.0.0.1']),
    );
  });

  it('uses its own profile and opens an app window, or a headless page', () => {
    expect(browserArguments(base)).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/data/browser-profile',
        '--app=http://grainmoor.localhost/?background=040404',
      ]),
    );
    const headless = browserArguments({ ...base, headless: true });
    expect(headless).toContain('--headless');
    expect(headless.at(-1)).toBe('about:blank');
  });
});

describe('usesSoftwareGpu', () => {
  // An explicit 1 or 0 wins over the device. Any other value, such as yes, counts as unset, so the
  // probe decides: no device gives true.
  it.each([
    ['1', true, true],
    ['0', false, false],
    [undefined, true, false],
    [undefined, false, true],
    ['yes', false, true],
  ])('GRAINMOOR_SOFTWARE_GPU=%s with a GPU device %s: %s', (setting, hasDevice, expected) => {
    expect(usesSoftwareGpu({ GRAINMOOR_SOFTWARE_GPU: setting }, () => hasDevice)).toBe(expected);
  });
});
