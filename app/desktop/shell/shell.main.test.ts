import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './index.ts';
import { type ShellHarness, startShell } from './testing/shellHarness.ts';

let harness: ShellHarness;
beforeAll(async () => {
  harness = await startShell({
    setup(shell) {
      shell.bridge.handle('echo', (_event, ...args) => args);
    },
  });
});
afterAll(() => harness?.close());

describe('shell', () => {
  it('serves the page at the app origin with WebGPU', async () => {
    expect(await harness.evaluate('location.origin')).toBe(APP_ORIGIN);
    expect(await harness.evaluate('document.title')).toBe('Grainmoor test');
    const adapter = await harness.evaluate<boolean>('navigator.gpu.requestAdapter().then((a) => !!a)');
    expect(adapter).toBe(true);
  });

  it('answers a bridge call', async () => {
    expect(await harness.evaluate(`testBridge.invoke('echo', 1, 'two', null)`)).toEqual([1, 'two', null]);
  });
});
