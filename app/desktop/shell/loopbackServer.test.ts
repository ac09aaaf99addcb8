/*
 * Sends real requests to a loopback server on a free port, with a page folder, one registered
 * scheme and a bridge behind it. Plain HTTP requests go through `get` and are judged by the secret
 * header, apart from the start document, which needs none. WebSocket upgrades go straight to the
 * bridge and are judged by token and origin instead. All tests share the one server and only read
 * from it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { BridgeHost } from './bridgeHost.ts';
import { type LoopbackServer, SECRET_HEADER, startLoopbackServer } from './loopbackServer.ts';
import { APP_ORIGIN, type ShellWindow } from './types.ts';

const dir = mkdtempSync(join(tmpdir(), 'gm-loopback-'));
const secret = 'per-run-secret';
const bridge = new BridgeHost();
let server: LoopbackServer;

beforeAll(async () => {
  mkdirSync(join(dir, 'page'));
  writeFileSync(join(dir, 'page', 'index.html'), '<p>page</p>');
  writeFileSync(join(dir, 'outside.txt'), 'private');
  // The scheme's handler echoes the method and address it was given, so a test can read from the
  // answer what the server passed on.
  server = await startLoopbackServer({
    secret,
    pageFolder: join(dir, 'page'),
    schemes: new Map([['video', ({ url, method }) => ({ status: 200, body: `${method} ${url}` })]]),
    onUpgrade: (req, socket, head) => bridge.upgrade(req, socket, head),
  });
  // Makes 'window-token' a token the bridge knows. The tests only open connections and send no
  // messages, so an empty window object is enough.
  bridge.link('window-token', { window: {} as ShellWindow, resolveFile: async () => '' });
});
afterAll(async () => {
  // The bridge closes first because closeAllConnections leaves upgraded sockets alone, and the
  // server's close would wait for any still open.
  bridge.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A raw request, so the path reaches the server exactly as written. */
function get(path: string, headers: Record<string, string> = {}): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve([res.statusCode ?? 0, body]));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('loopback server', () => {
  // timingSafeEqual throws on buffers of unequal length, so hasSecret has to compare lengths
  // first. The last case has 15 bytes against the secret's 14 and must still end in a plain 403.
  it.each([
    ['no secret', {}],
    ['a wrong secret', { [SECRET_HEADER]: 'guess' }],
    ['a secret of another length', { [SECRET_HEADER]: `${secret}x` }],
  ])('refuses a request with %s', async (_name, headers) => {
    expect(await get('/app/index.html', headers)).toEqual([403, 'Forbidden']);
    expect(await get('/scheme/video/c/x.mp4', headers)).toEqual([403, 'Forbidden']);
  });

  it.each([
    ['#040404', '<style>html{background:#040404}</style>'],
    [undefined, ''],
  ])('serves the window start document in %s to anyone, holding nothing else', async (background, style) => {
    // The colour travels without its '#': '#040404' becomes `background=040404` in the query, and
    // the server puts the sign back when it writes the style.
    const address = new URL(server.startAddress(background));
    expect(address.origin).toBe(APP_ORIGIN);
    expect(await get(address.pathname + address.search)).toEqual([
      200,
      `<!doctype html><title>Grainmoor</title>${style}`,
    ]);
  });

  // The server takes exactly six hex digits and drops any other value whole, so text from the
  // query never ends up in the markup.
  it.each(['/?background=</style><script>alert(1)</script>', '/?background=red'])(
    'gives a start document asked for %s no colour',
    async (path) => {
      expect(await get(path)).toEqual([200, '<!doctype html><title>Grainmoor</title>']);
    },
  );

  it('serves the page and the schemes to the shell', async () => {
    const auth = { [SECRET_HEADER]: secret };
    expect(await get('/app/', auth)).toEqual([200, '<p>page</p>']);
    // What follows the scheme's name, '//home/ann/a%20b.mp4?t=1', reaches the handler with its
    // escape and query untouched; nothing is decoded on the way.
    expect(await get('/scheme/video//home/ann/a%20b.mp4?t=1', auth)).toEqual([
      200,
      'GET video:///home/ann/a%20b.mp4?t=1',
    ]);
  });

  // The first three all decode to '/../outside.txt' after the '/app' prefix. Normalizing a path
  // that starts with a slash drops the '..', which leaves 'outside.txt' inside the page folder,
  // where no such file exists. The last two match no route: '/other' has no known prefix, and
  // 'none' is not a registered scheme.
  it.each(['/app/../outside.txt', '/app/%2e%2e/outside.txt', '/app/..%2foutside.txt', '/other', '/scheme/none/x'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(path, { [SECRET_HEADER]: secret }))[0]).toBe(404);
    },
  );
});

describe('bridge transport', () => {
  function connect(token: string, origin: string): Promise<'open' | 'refused'> {
    return new Promise((resolve) => {
      const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge?token=${token}`, { origin });
      socket.once('open', () => {
        socket.close();
        resolve('open');
      });
      // A refused upgrade reaches the client as an error event, with no open event before it.
      socket.once('error', () => resolve('refused'));
    });
  }

  // Token and origin must both be right. 'window-tokex' is as long as the real token and differs
  // in its last letter alone, so a check of length or prefix would not be enough to refuse it.
  it.each<[string, string, string, 'open' | 'refused']>([
    ['the window token from the app origin', 'window-token', APP_ORIGIN, 'open'],
    ['no token', '', APP_ORIGIN, 'refused'],
    ['a wrong token', 'window-tokex', APP_ORIGIN, 'refused'],
    ['another origin', 'window-token', 'http://evil.localhost', 'refused'],
  ])('with %s: %s', async (_name, token, origin, expected) => {
    expect(await connect(token, origin)).toBe(expected);
  });
});
