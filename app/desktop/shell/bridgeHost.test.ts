import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeHost } from './bridgeHost.ts';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.ts';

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
          socket.resetAndDestroy();
          resolve();
        },
      );
    });
    socket.on('error', () => {});
  });
}

describe('the bridge host', () => {
  it('survives a refused bridge connection that its caller resets', async () => {
    for (let i = 0; i < 50; i++) await refusedAndReset();
    // Still serving: a refused request gets its answer.
    const answer = await new Promise<string>((resolve) => {
      const socket = connect(server.port, '127.0.0.1', () => {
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
