import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BridgeHost } from '../bridgeHost.ts';
import { type ShellHarness, startShell } from '../testing/shellHarness.ts';

let harness: ShellHarness;

beforeAll(async () => {
  harness = await startShell({
    setup(shell) {
      shell.bridge.handle('echo', (_event, value) => value);
      shell.bridge.handle('never', () => new Promise(() => {}));
    },
  });
});
afterAll(async () => {
  await harness?.close();
});

describe('the page bridge', () => {
  it('rejects every request once its connection to the main process has ended', async () => {
    expect(await harness.evaluate(`testBridge.invoke('echo', 1)`)).toBe(1);
    await harness.evaluate(`globalThis.waiting = testBridge.invoke('never').catch((error) => error.message); 0`);
    (harness.shell.bridge as BridgeHost).close();
    expect(await harness.evaluate('waiting')).toBe('The main process is gone');
    expect(await harness.evaluate(`testBridge.invoke('echo', 2).catch((error) => error.message)`)).toBe(
      'The main process is gone',
    );
  });
});
