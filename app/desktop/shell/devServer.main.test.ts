/*
 * Runs the shell with its page coming from a development server, on one shell instance that both
 * tests share. The tests depend on their order: the first starts the server and loads the page,
 * the second closes the window for good. Requests that reach the server gather in `seen`, the
 * closing events in `events`.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECRET_HEADER } from './loopbackServer.ts';
import { type ShellHarness, startShell } from './testing/shellHarness.ts';
import { APP_ORIGIN, APP_URL, type LoadFailure } from './types.ts';

const seen: [string, IncomingHttpHeaders][] = [];
const devServer = createServer((request, response) => {
  seen.push([request.url ?? '', request.headers]);
  response.writeHead(200, { 'Content-Type': 'text/html' });
  response.end('<!doctype html><title>development page</title>');
});
let port: number;
let harness: ShellHarness;
const events: string[] = [];

beforeAll(async () => {
  // A port with nothing behind it yet: the development server starts after the app.
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  // Listening on port 0 let the system pick a free port. Only the number is kept, and the same
  // server object listens on it again in the first test.
  port = (devServer.address() as AddressInfo).port;
  await new Promise((resolve) => devServer.close(resolve));
  harness = await startShell({
    page: { devServerUrl: `http://127.0.0.1:${port}/` },
    load: false,
    setup(shell) {
      shell.app.on('window-all-closed', () => events.push('window-all-closed'));
    },
  });
});
afterAll(async () => {
  // `harness` is still undefined when startShell failed in beforeAll.
  await harness?.close();
  devServer.close();
});

describe('development page', () => {
  it('reports a failed load, then loads from the development server at the app origin', async () => {
    const failures: LoadFailure[] = [];
    harness.window.on('did-fail-load', (failure) => failures.push(failure));
    // The failure shows up twice, as the rejected promise and as the event. Both must speak of the
    // app's own address, not of the loopback address behind it.
    await expect(harness.window.loadURL(APP_URL)).rejects.toThrow('net::ERR_CONNECTION_REFUSED');
    expect(failures).toEqual([{ url: APP_URL, errorText: 'net::ERR_CONNECTION_REFUSED' }]);

    await new Promise<void>((resolve) => devServer.listen(port, '127.0.0.1', resolve));
    await harness.window.loadURL(`${APP_URL}editor?mode=dev#/editor-photo`);
    expect(await harness.evaluate('[document.title, location.origin, location.hash]')).toEqual([
      'development page',
      APP_ORIGIN,
      '#/editor-photo',
    ]);
    // currentURL leaves out the fragment, though the page itself still sees '#/editor-photo' in
    // location.hash.
    expect(harness.window.currentURL()).toBe(`${APP_URL}editor?mode=dev`);
    // The refused load never got as far as the server, so the first entry belongs to the second
    // load. The per-run secret is for the loopback server alone and must not be passed on to the
    // development server.
    const [url, headers] = seen[0];
    expect(url).toBe('/editor?mode=dev');
    expect(headers[SECRET_HEADER]).toBeUndefined();
  });

  it('closes the window: closed, then window-all-closed', async () => {
    // The listener is in place before close() is called, so the event cannot slip by unheard.
    const closed = new Promise<void>((resolve) =>
      harness.window.on('closed', () => {
        events.push('closed');
        resolve();
      }),
    );
    await harness.window.close();
    await closed;
    await expect.poll(() => events).toEqual(['closed', 'window-all-closed']);
    expect(harness.window.isOpen()).toBe(false);
    expect(harness.shell.windows()).toEqual([]);
  });
});
