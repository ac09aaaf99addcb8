import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningApp, startApp } from './harness/app.ts';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.stop());

describe('app start', () => {
  it('opens the window on the built page with its bridge', async () => {
    await app.waitForSelector('#root > *');
    expect(await app.evaluate('document.title')).toBe('Grainmoor');
    expect(await app.evaluate('location.origin')).toBe('http://grainmoor.localhost');
    expect(await app.evaluate('typeof hostStoreApi.getStoreKey')).toBe('function');
    const screenshot = await app.screenshot();
    expect(screenshot.subarray(1, 4).toString()).toBe('PNG');
  });

  it('ends without leaving a process when its window closes', async () => {
    expect(app.processes().length).toBeGreaterThan(1);
    await app.stop();
    expect(app.process.exitCode).toBe(0);
    expect(app.processes()).toEqual([]);
  });
});
