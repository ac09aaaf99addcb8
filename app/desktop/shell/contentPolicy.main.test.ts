/*
 * Runs the shell with a test page and checks from inside that page what its content policy lets
 * through: no inline script, requests and pictures from the configured service, and no WebSocket
 * to other addresses. The service must be listening before the shell starts, because its port goes
 * into the allowed origins and the page. All tests share the one harness and both servers.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocketServer } from 'ws';
import { type ShellHarness, startShell } from './testing/shellHarness.ts';

// A stand-in for the web service, and another program on this machine that the page must not reach.
let service: Server;
let other: WebSocketServer;
let otherConnections = 0;
let harness: ShellHarness;
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
}

beforeAll(async () => {
  // Reports in a response header whether the request carried any x-grainmoor header. Node gives
  // header names in lower case, so one prefix is enough, and the page can read the answer only
  // because the header is exposed.
  service = createServer((request, response) => {
    const image = request.url === '/preview.gif';
    response.writeHead(200, {
      'Access-Control-Allow-Origin': '*',
      'Content-Type': image ? 'image/gif' : 'text/plain',
      'X-Saw-Secret': String(Object.keys(request.headers).some((name) => name.startsWith('x-grainmoor'))),
      'Access-Control-Expose-Headers': 'X-Saw-Secret',
    });
    response.end(image ? PIXEL : 'market');
  });
  const servicePort = await listen(service);
  other = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  other.on('connection', () => otherConnections++);
  await new Promise((resolve) => other.once('listening', resolve));
  harness = await startShell({
    remoteOrigins: [`http://127.0.0.1:${servicePort}`],
    pageFiles: {
      'index.html': `<!doctype html><title>Grainmoor test</title><script>window.servicePort = ${servicePort}</script>`,
    },
    setup(shell) {
      shell.bridge.handle('echo', (_event, ...args) => args);
    },
  });
});
afterAll(async () => {
  // Setup may have failed halfway, leaving some of these unset.
  await harness?.close();
  other?.close();
  service?.close();
});

describe("the page's content policy", () => {
  it('runs no inline script, and the bridge still answers', async () => {
    // The page's inline script would have set this value, so undefined shows that it did not run.
    expect(await harness.evaluate('window.servicePort')).toBeUndefined();
    expect(await harness.evaluate(`testBridge.invoke('echo', 'still here')`)).toEqual(['still here']);
  });

  it('lets the page reach the configured service, without the secret, and show its pictures', async () => {
    const port = (service.address() as AddressInfo).port;
    const reply = await harness.evaluate(`fetch('http://127.0.0.1:${port}/market/items')
      .then(async (r) => [await r.text(), r.headers.get('X-Saw-Secret')])`);
    expect(reply).toEqual(['market', 'false']);
    // A refused picture resolves too, so the test fails on a comparison instead of waiting for its
    // timeout.
    const image = await harness.evaluate(`new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve('refused');
      img.src = 'http://127.0.0.1:${port}/preview.gif';
    })`);
    expect(image).toBe(1);
  });

  // The addresses are functions because this table is built before `beforeAll` has given the other
  // server its port.
  it.each([
    ['another loopback port', () => `ws://127.0.0.1:${(other.address() as AddressInfo).port}/`],
    ['the app origin, port 80 on this machine', () => 'ws://grainmoor.localhost/'],
  ])('refuses a WebSocket to %s', async (_name, address) => {
    // The violation is reported on its own, before or after the socket's error: wait for it, not for a time.
    await harness.evaluate(`(() => {
      const attempt = (globalThis.socketAttempt = { violated: false, opened: false });
      document.addEventListener('securitypolicyviolation', () => { attempt.violated = true; }, { once: true });
      try {
        new WebSocket(${JSON.stringify(address())}).onopen = () => { attempt.opened = true; };
      } catch {
        attempt.violated = true;
      }
    })()`);
    await expect.poll(() => harness.evaluate('socketAttempt')).toEqual({ violated: true, opened: false });
    // Checked on the server's side as well: the count covers connections the page would not have
    // noticed.
    expect(otherConnections).toBe(0);
  });
});
