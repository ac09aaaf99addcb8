/*
 * Runs a real bridge host behind a real loopback server and connects to it with plain TCP sockets
 * and `ws` clients. One host and one server serve the whole run, so a connection left open by one
 * test would still hold the token in the next. The first group covers callers that present no
 * token, the second how a valid token is held and handed over.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { decodeMessage } from './bridgeCodec.ts';
import { BridgeHost } from './bridgeHost.ts';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.ts';
import { APP_ORIGIN, type ShellWindow } from './types.ts';

const bridge = new BridgeHost();
let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer({
    secret: 'secret',
    schemes: new Map(),
    onUpgrade: (request, socket, head) => bridge.upgrade(request, socket, head),
  });
});
afterAll(async () => {
  bridge.close();
  await server.close();
});

/** Asks for a bridge connection without a token, then resets the connection at once. */
function refusedAndReset(): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(server.port, '127.0.0.1', () => {
      socket.write(
        'GET /bridge HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
        () => {
          // The reset goes out as soon as the request is written, without waiting for an answer,
          // so the host's refusal can meet a connection that is already gone.
          socket.resetAndDestroy();
          resolve();
        },
      );
    });
    // A socket error without a listener would be thrown and fail the run.
    socket.on('error', () => {});
  });
}

describe('the bridge host', () => {
  it('survives a refused bridge connection that its caller resets', async () => {
    // How the reset and the refusal interleave depends on timing, hence the many attempts.
    for (let i = 0; i < 50; i++) await refusedAndReset();
    // Still serving: a refused request gets its answer.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(server.port, '127.0.0.1', () => {
        // With no Origin header the host refuses before the WebSocket handshake is examined, so
        // the missing key does not matter here.
        socket.write('GET /bridge HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n');
      });
      let text = '';
      socket.on('data', (chunk) => {
        text += chunk;
      });
      socket.on('close', () => resolve(text));
    });
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 403 Forbidden');
  });
});

describe("the window's token", () => {
  const token = 'window-token-for-one';
  let link: ReturnType<BridgeHost['link']>;
  beforeAll(() => {
    // An empty window is enough: the host only passes it on as the sender of page messages, and
    // these tests send none.
    link = bridge.link(token, { window: {} as ShellWindow, resolveFile: async () => '' });
  });

  /** Opens a bridge connection as the page would; resolves once it is open, or with the refusal's status. */
  function connectWithToken(): Promise<{ socket: WebSocket; refused: null } | { socket: null; refused: number }> {
    return new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge?token=${token}`, { origin: APP_ORIGIN });
      socket.once('open', () => resolve({ socket, refused: null }));
      socket.once('unexpected-response', (_request, response) =>
        resolve({ socket: null, refused: response.statusCode ?? 0 }),
      );
      socket.once('error', () => {});
    });
  }

  // Must be called before the event is sent, because a message that arrives with no listener
  // attached is lost.
  const nextEvent = (socket: WebSocket) =>
    new Promise<unknown>((resolve) => socket.once('message', (data) => resolve(decodeMessage(data as Buffer))));

  it("refuses a second connection while the page holds it, and leaves the page's untouched", async () => {
    const page = await connectWithToken();
    if (!page.socket) throw new Error('the page was refused');
    const closed = vi.fn();
    page.socket.on('close', closed);
    // This takes about three seconds: the host keeps the second connection waiting for
    // TAKE_OVER_WAIT_MS and answers 403 only when the page has not let go by then.
    expect(await connectWithToken()).toEqual({ socket: null, refused: 403 });
    expect(closed).not.toHaveBeenCalled();
    const event = nextEvent(page.socket);
    link.send('still-yours', [1]);
    expect(await event).toEqual({ kind: 'event', channel: 'still-yours', args: [1] });
    page.socket.close();
    await new Promise((resolve) => page.socket.once('close', resolve));
  });

  it("lets a new document's connection in once the old one has closed, also when it came first", async () => {
    const old = await connectWithToken();
    if (!old.socket) throw new Error('the page was refused');
    // Deliberately not awaited, so the request can reach the host while the old connection is
    // still held. It then waits until the close frees the entry; if the close is handled first, it
    // is accepted directly.
    const next = connectWithToken();
    old.socket.close();
    const reloaded = await next;
    expect(reloaded.refused).toBeNull();
    reloaded.socket?.close();
  });
});
