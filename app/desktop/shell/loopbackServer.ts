// The loopback server behind the page's origins. The browser's request interception sends the app's own
// requests here with the per-run secret header; anything that arrives without it is refused, so no other
// program on this machine (nor a web page in another browser) can read through it. The one exception is the
// app window's start document, which holds nothing but the window's colour.
import { timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { schemeUrl } from './schemeAddress.ts';
import { APP_URL, type SchemeHandler, type SchemeResponse } from './types.ts';

export const SECRET_HEADER = 'x-grainmoor-secret';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

export interface LoopbackServer {
  readonly port: number;
  readonly secret: string;
  /** The loopback address that answers a page request to the app origin. */
  pageAddress(pathAndQuery: string): string;
  /** The loopback address that answers a request to `http://<scheme>.localhost<pathAndQuery>`. */
  schemeAddress(scheme: string, pathAndQuery: string): string;
  /**
   * The address of the app window's start document, in `background` (`#rrggbb`) when given: the app's own
   * address, which the browser resolves to this server. So its switch to the page is a same-origin one, which
   * keeps the start document's colour until the page paints.
   */
  startAddress(background?: string): string;
  close(): Promise<void>;
}

export interface LoopbackOptions {
  secret: string;
  /** The built page folder; undefined when the page comes from a development server. */
  pageFolder?: string;
  schemes: ReadonlyMap<string, SchemeHandler>;
  /** The Content-Security-Policy of the page's files, asked for each answer. */
  contentPolicy?(): string;
  /** WebSocket upgrades (the bridge); they carry their own token instead of the secret. */
  onUpgrade(request: IncomingMessage, socket: Socket, head: Buffer): void;
}

function hasSecret(request: IncomingMessage, secret: Buffer): boolean {
  const value = request.headers[SECRET_HEADER];
  if (typeof value !== 'string') return false;
  const given = Buffer.from(value);
  return given.length === secret.length && timingSafeEqual(given, secret);
}

function answer(response: ServerResponse, status: number, text: string): void {
  response.writeHead(status, { 'Content-Length': Buffer.byteLength(text) });
  response.end(text);
}

async function servePage(
  folder: string,
  contentPolicy: string | undefined,
  pathname: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') return answer(response, 405, 'Method not allowed');
  let relative: string;
  try {
    relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
  } catch {
    return answer(response, 400, 'Bad request');
  }
  if (relative === '' || relative.endsWith(sep)) relative = join(relative, 'index.html');
  const file = join(folder, relative);
  if (relative.split(/[/\\]/).includes('..') || !file.startsWith(folder + sep)) {
    return answer(response, 404, 'Not found');
  }
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) return answer(response, 404, 'Not found');
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    ...(contentPolicy ? { 'Content-Security-Policy': contentPolicy } : {}),
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  await pipeline(createReadStream(file), response);
}

/**
 * The start document: the browser loads it before the shell routes its requests, so it comes without the secret.
 * It shows the window's colour (six hex digits from the query, else none) until the page is loaded.
 */
function serveStart(search: string, request: IncomingMessage, response: ServerResponse): void {
  const colour = /^[0-9a-f]{6}$/i.exec(new URLSearchParams(search).get('background') ?? '')?.[0];
  const body = `<!doctype html><title>Grainmoor</title>${colour ? `<style>html{background:#${colour}}</style>` : ''}`;
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES['.html'],
    'Content-Length': Buffer.byteLength(body),
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Cache-Control': 'no-store',
  });
  response.end(request.method === 'HEAD' ? undefined : body);
}

function headersOf(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (name === SECRET_HEADER || value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function serveScheme(
  scheme: string,
  handler: SchemeHandler,
  pathAndQuery: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  let result: SchemeResponse;
  try {
    result = await handler({
      url: schemeUrl(scheme, pathAndQuery),
      method: request.method ?? 'GET',
      headers: headersOf(request),
    });
  } catch {
    return answer(response, 500, 'Server Error');
  }
  const { body } = result;
  response.writeHead(result.status, result.headers);
  if (body === undefined || request.method === 'HEAD') {
    if (body instanceof Readable) body.destroy();
    response.end();
    return;
  }
  if (typeof body === 'string' || body instanceof Uint8Array) {
    response.end(body);
    return;
  }
  // The pipeline destroys the file stream when the page stops reading (a seek aborts the request).
  await pipeline(body, response);
}

export function startLoopbackServer(options: LoopbackOptions): Promise<LoopbackServer> {
  const secret = Buffer.from(options.secret);
  const server = createServer((request, response) => {
    const url = request.url ?? '/';
    const [pathname, query = ''] = url.split(/\?(.*)/s, 2);
    const search = query ? `?${query}` : '';
    if (!hasSecret(request, secret)) {
      const isStart = pathname === '/' && (request.method === 'GET' || request.method === 'HEAD');
      return isStart ? serveStart(search, request, response) : answer(response, 403, 'Forbidden');
    }
    let work: Promise<void> | undefined;
    const scheme = /^\/scheme\/([a-z][a-z0-9+.-]*)(\/.*)$/.exec(pathname);
    if (pathname.startsWith('/app/') && options.pageFolder) {
      work = servePage(options.pageFolder, options.contentPolicy?.(), pathname.slice('/app'.length), request, response);
    } else if (scheme && options.schemes.has(scheme[1])) {
      work = serveScheme(scheme[1], options.schemes.get(scheme[1])!, scheme[2] + search, request, response);
    }
    if (!work) return answer(response, 404, 'Not found');
    work.catch(() => {
      if (!response.headersSent) answer(response, 500, 'Server Error');
      else response.destroy();
    });
  });
  server.on('upgrade', (request: IncomingMessage, socket: Socket, head: Buffer) =>
    options.onUpgrade(request, socket, head),
  );
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address === 'string') return reject(new Error('The loopback server has no port'));
      const base = `http://127.0.0.1:${address.port}`;
      resolve({
        port: address.port,
        secret: options.secret,
        pageAddress: (pathAndQuery) => `${base}/app${pathAndQuery}`,
        schemeAddress: (name, pathAndQuery) => `${base}/scheme/${name}${pathAndQuery}`,
        startAddress: (background) => {
          const start = new URL(APP_URL);
          if (background) start.searchParams.set('background', background.replace(/^#/, ''));
          return start.href;
        },
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
