import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ShellHarness, startShell } from '../shell/testing/shellHarness.ts';
import { createWindowControl } from './windowHandlers.ts';

let harness: ShellHarness;

beforeAll(async () => {
  harness = await startShell();
}, 60_000);

afterAll(async () => {
  await harness?.close();
});

describe('window control', () => {
  it.each([
    [['maximize', 'maximize'], false],
    [['maximize', 'shrink', 'maximize', 'maximize'], true],
  ])('%j sent at once leaves the window maximised: %s', async (actions, maximized) => {
    const control = createWindowControl();
    await Promise.all(actions.map((action) => control(harness.window, action)));
    expect(await harness.window.isMaximized()).toBe(maximized);
    await harness.window.unmaximize();
  });
});
