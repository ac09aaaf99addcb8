/*
 * Runs the app's start script and built main as real child processes that cannot open a window,
 * then checks the exit status and stderr. Each case builds its environment with
 * `startEnvironment`, passes it to `run`, and inspects the finished result. The failing browser
 * leaves a marker file, which `run` clears first, so a case can tell whether its own run launched
 * it.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { BUILT_MAIN, REPOSITORY_ROOT } from '../../testing/app.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A stand-in browser that notes it was started, prints a few lines and ends with a failure. */
const failingBrowser = join(dir, 'failing-browser');
const browserRan = join(dir, 'browser-ran');
writeFileSync(
  failingBrowser,
  `#!/bin/sh\ntouch ${JSON.stringify(browserRan)}\necho "starting up"\necho "[1:1:ERROR] cannot open the GPU process" >&2\necho "fatal: gave up" >&2\nexit 3\n`,
);
chmodSync(failingBrowser, 0o755);

/** The environment of a plain `npm start` on a machine without a display (DISPLAY and WAYLAND_DISPLAY unset). */
function startEnvironment(extra: Record<string, string>): NodeJS.ProcessEnv {
  // A new data folder for each call keeps a lock or profile from one run out of the next.
  const env: NodeJS.ProcessEnv = { ...process.env, GRAINMOOR_USER_DATA_DIR: mkdtempSync(join(dir, 'data-')) };
  for (const name of ['DISPLAY', 'WAYLAND_DISPLAY', 'GRAINMOOR_HEADLESS', 'GRAINMOOR_TEST_DIALOGS']) delete env[name];
  // `extra` is merged last, so a case can put back a name deleted above, as the headless one does.
  return { ...env, ...extra };
}

function run(args: string[], env: NodeJS.ProcessEnv) {
  rmSync(browserRan, { force: true });
  // A child still running after 60 s is killed and its status is null, which would pass
  // `not.toBe(0)`; hence the separate null checks.
  return spawnSync(process.execPath, args, { cwd: REPOSITORY_ROOT, env, encoding: 'utf8', timeout: 60_000 });
}

/**
 * With the `m` flag, an indented "at " line anywhere in the text counts as a stack frame.
 */
const noStackTrace = (text: string) => !/^\s+at\s/m.test(text);

describe('a start that cannot open the window', () => {
  it('without a display says so once, with the three ways on, before any browser starts', () => {
    const result = run([join('scripts', 'start.mjs')], startEnvironment({ GRAINMOOR_BROWSER: failingBrowser }));
    expect(result.status).not.toBe(0);
    expect(result.status).not.toBeNull();
    expect(result.stderr).toContain('No display found');
    for (const way of ['desktop session', 'xvfb-run npm start', 'GRAINMOOR_HEADLESS=1']) {
      expect(result.stderr).toContain(way);
    }
    expect(result.stderr.match(/No display found/g)).toHaveLength(1);
    expect(noStackTrace(result.stderr)).toBe(true);
    expect(existsSync(browserRan)).toBe(false);
  });

  it.each([
    ['a browser that fails to start', failingBrowser, ['failing-browser', 'did not start', 'fatal: gave up']],
    ['no browser', join(dir, 'missing-browser'), ['No Chromium-family browser found']],
  ])('with %s names the cause and ends with a failure status', (_name, browser, texts) => {
    const result = run([BUILT_MAIN], startEnvironment({ GRAINMOOR_HEADLESS: '1', GRAINMOOR_BROWSER: browser }));
    expect(result.status).not.toBe(0);
    expect(result.status).not.toBeNull();
    for (const text of texts) expect(result.stderr).toContain(text);
    expect(noStackTrace(result.stderr)).toBe(true);
  });
});
