/*
 * Runs the page's bridge in a real browser window and cuts its connection from the main side at
 * chosen moments. Page code is evaluated as strings through the harness, while the handlers and
 * the cut run in the test process. Between them the tests cover a drop the page recovers from, a
 * main process that refuses the page for good, and a drop in the middle of a store write.
 */
import { expect, it } from 'vitest';
import type { WebSocketServer } from 'ws';
import { createStore } from '../../store/store.ts';
import { useTemporaryFolder } from '../../testing/temporaryFolder.ts';
import type { BridgeHost } from '../bridgeHost.ts';
import { type ShellHarness, startShell } from '../testing/shellHarness.ts';
import type { Shell } from '../types.ts';

const withHarness = async (run: (harness: ShellHarness) => Promise<void>) => {
  const harness = await startShell({
    setup(shell) {
      shell.bridge.handle('echo', (_event, value) => value);
      shell.bridge.handle('never', () => new Promise(() => {}));
      shell.bridge.handle('ping later', (event) => {
        setTimeout(() => event.sender.send('pong', 'late'), 100);
      });
    },
  });
  // As the app's guard: a reload goes ahead.
  harness.window.setNavigationGuard((url, currentUrl) => (url === currentUrl ? 'allow' : 'deny'));
  try {
    await run(harness);
  } finally {
    await harness.close();
  }
};

const dir = useTemporaryFolder('gm-bridge-store-');

const CONNECTION_LOST =
  'The connection to the main process was lost before it answered: the request may or may not have been carried out';

/** Ends the page's connection from the main side, as a lost connection would. */
function dropConnections(shell: Shell): void {
  // The cast reaches the server inside the bridge object, which its type does not offer.
  const { server } = shell.bridge as unknown as { server: WebSocketServer };
  for (const client of server.clients) client.terminate();
}

it('connects again when its connection is lost: a request in flight fails, later ones and events arrive', async () => {
  await withHarness(async (harness) => {
    await harness.evaluate(`testBridge.listen('pong'); globalThis.marker = 1`);
    // The request's promise is parked in a global and the expression ends in 0. Without that, the
    // evaluation would wait for a promise that settles once the connection drops.
    await harness.evaluate(`globalThis.waiting = testBridge.invoke('never').catch((error) => error.message); 0`);
    // The handler returns at once and its timer sends "pong" 100 ms later, after the drop below,
    // so the event has to outlive the connection it was asked for on.
    await harness.evaluate(`testBridge.invoke('ping later')`);
    dropConnections(harness.shell);
    expect(await harness.evaluate('waiting')).toBe(CONNECTION_LOST);
    expect(await harness.evaluate(`testBridge.invoke('echo', 3)`)).toBe(3);
    await expect.poll(() => harness.evaluate(`testBridge.received('pong')`)).toEqual([['late']]);
    // The same document: nothing was reloaded.
    expect(await harness.evaluate('globalThis.marker')).toBe(1);
  });
});

it('rejects every request once the main process refuses it, and loads its document again', async () => {
  await withHarness(async (harness) => {
    expect(await harness.evaluate(`testBridge.invoke('echo', 1)`)).toBe(1);
    await harness.evaluate(`globalThis.waiting = testBridge.invoke('never').catch((error) => error.message); 0`);
    (harness.shell.bridge as BridgeHost).close();
    expect(await harness.evaluate('waiting')).toBe(CONNECTION_LOST);
    // Two paths give this message: a request queued while the new connection attempt is failing,
    // or one made after that attempt has closed.
    expect(await harness.evaluate(`testBridge.invoke('echo', 2).catch((error) => error.message)`)).toBe(
      'The main process is gone',
    );
    // A fresh document has no "waiting" global. An evaluation that fails while documents change
    // counts as "still there", so the poll goes on.
    await expect.poll(() => harness.evaluate(`'waiting' in globalThis`).catch(() => true)).toBe(false);
  });
});

it('tells the page that a store write cut off by a lost connection may have been saved, and it was', async () => {
  const store = createStore(dir());
  let written: Promise<unknown> = Promise.resolve();
  const harness = await startShell({
    setup(shell) {
      shell.bridge.handle('app-set-store-key', (_event, key, value) => {
        written = store.set(key as string, value);
        // The connection drops while the write is under way.
        dropConnections(shell);
        return written;
      });
    },
  });
  try {
    const answer = await harness.evaluate(
      `testBridge.invoke('app-set-store-key', 'settings.processTimeoutMs', 150).catch((error) => error.message)`,
    );
    expect(answer).toBe(CONNECTION_LOST);
    // The page has its error before the write need be finished, so the file is read after the
    // handler's own promise settles.
    await written;
    expect(await createStore(dir()).get('settings.processTimeoutMs')).toBe(150);
  } finally {
    await harness.close();
  }
});
