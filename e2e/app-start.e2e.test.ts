/*
 * Starts the app once with a temporary folder of its own, checks that the page and its bridge are
 * up, then stops it and looks for leftovers. The tests share that one app, and the last one ends
 * it, so a test that needs it running has to come earlier.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from '../testing/app.ts';

let app: RunningApp;
let appTemporaryFolder: string;

beforeAll(async () => {
  appTemporaryFolder = mkdtempSync(join(tmpdir(), 'gm-app-tmp-'));
  // With a private folder, the listings below see nothing from other programs or runs.
  app = await startApp({ env: { TMPDIR: appTemporaryFolder } });
});
afterAll(async () => {
  await app?.stop();
  rmSync(appTemporaryFolder, { recursive: true, force: true });
});

describe('app start', () => {
  it('opens the window on the built page with its bridge', async () => {
    await app.waitForSelector('#root > *');
    expect(await app.evaluate('document.title')).toBe('Grainmoor');
    expect(await app.evaluate('location.origin')).toBe('http://grainmoor.localhost');
    expect(await app.evaluate('typeof hostStoreApi.getStoreKey')).toBe('function');
    const screenshot = await app.screenshot();
    // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not text.
    expect(screenshot.subarray(1, 4).toString()).toBe('PNG');
  });

  it('ends without leaving a process or a temporary file when its window closes', async () => {
    // Shows that there are processes and a folder to clean up; otherwise the empty lists below
    // would prove nothing.
    expect(app.processes().length).toBeGreaterThan(1);
    expect(readdirSync(appTemporaryFolder).filter((name) => name.startsWith('gm-video-'))).toHaveLength(1);
    await app.stop();
    expect(app.process.exitCode).toBe(0);
    expect(app.processes()).toEqual([]);
    expect(readdirSync(appTemporaryFolder).filter((name) => name.startsWith('gm-video-'))).toEqual([]);
  });
});
