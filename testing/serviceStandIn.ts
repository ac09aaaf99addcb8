// A stand-in for the maker's web service, for tests of the running app: a Node http server on 127.0.0.1 at a
// port the system picks, answering the update check, the supporters list, the market's item pages and
// preset files. Every reply allows any origin, as the page's requests are cross-origin.
//
//   const service = await startServiceStandIn();
//   service.marketItems = [service.item({ id: 'a', name: 'Dark ocean', file: presetFileText(record) })];
//   ... build the app with API_URL = service.url ...
//   await service.close();
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { encode } from 'fast-png';
import type { MarketItem } from '../app/shared/marketItem.ts';

/** A reply as the test sets it: the raw body text, with its status (200 by default). */
export interface CannedReply {
  status?: number;
  body: string;
}

/**
 * What the server serves at a file path: a text, a text held back until the test lets it go, or a reply that
 * sends its headers and then never ends.
 */
export type ServedFile = string | { text: string; heldUntil: Promise<unknown> } | { hang: true };

export interface ServedRequest {
  pathname: string;
  /** The query as sent, without "?". */
  query: string;
  /** True when the client gave up before the reply was complete. */
  abandoned: boolean;
}

export interface ServiceStandIn {
  /** The service's base address, http://127.0.0.1:<port>, for API_URL. */
  readonly url: string;
  updates: CannedReply;
  supporters: CannedReply;
  /** Every item the market offers, filtered and paged by the list requests. */
  marketItems: MarketItem[];
  /** Sends `pagination.page` as a text ("1") instead of a number. */
  pageAsText: boolean;
  /** Milliseconds to hold a list reply, by its query; none by default. */
  marketDelayMs: (query: URLSearchParams) => number;
  /** The status of a list reply, by its query; 200 by default (any other comes without items). */
  marketStatus: (query: URLSearchParams) => number;
  /** Files by path ("/files/x.gmp"); anything else answers 404. */
  readonly files: Map<string, ServedFile>;
  readonly requests: ServedRequest[];
  /** A market item whose preview and file this server serves; `file` is stored under /files/<id>.gmp. */
  item(fields: { id: string; name: string; type?: string; file?: ServedFile }): MarketItem;
  close(): Promise<void>;
}

/** A preset record as a market file: Base64 of its UTF-8 JSON, in CRLF lines, after a byte order mark. */
export function presetFileText(record: unknown): string {
  const base64 = Buffer.from(JSON.stringify(record), 'utf8').toString('base64');
  return `\uFEFF${base64.replace(/.{1,76}/g, '$&\r\n')}\r\n`;
}

/** A 4 x 3 picture in two colours, so a preview shows where it is drawn. */
const PREVIEW_PNG = Buffer.from(
  encode({
    width: 4,
    height: 3,
    channels: 3,
    data: Uint8Array.from(
      { length: 36 },
      (_, index) => ((index / 3) % 4 < 2 ? [40, 160, 90] : [20, 40, 60])[index % 3],
    ),
  }),
);

function send(response: ServerResponse, status: number, body: string | Buffer, type = 'application/json') {
  if (response.destroyed) return;
  response.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*', 'cache-control': 'no-store' });
  response.end(body);
}

export async function startServiceStandIn(): Promise<ServiceStandIn> {
  const openResponses = new Set<ServerResponse>();
  const timers = new Set<NodeJS.Timeout>();

  const service: Omit<ServiceStandIn, 'url'> & { url: string } = {
    url: '',
    updates: { body: '' },
    supporters: { body: '[]' },
    marketItems: [],
    pageAsText: false,
    marketDelayMs: () => 0,
    marketStatus: () => 200,
    files: new Map(),
    requests: [],
    item({ id, name, type = 'preset', file }) {
      const path = `/files/${encodeURIComponent(id)}.gmp`;
      if (file !== undefined) service.files.set(path, file);
      return {
        id,
        name,
        type,
        previewImageUrl: `${service.url}/previews/${encodeURIComponent(id)}.png`,
        fileUrl: `${service.url}${path}`,
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearTimeout(timer);
        for (const response of openResponses) response.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };

  function marketPage(query: URLSearchParams): string {
    const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
    const limit = Math.max(1, Number.parseInt(query.get('limit') ?? '12', 10) || 12);
    const type = query.get('type');
    const name = query.get('name')?.toLowerCase();
    const matching = service.marketItems.filter(
      (item) => (!type || item.type === type) && (!name || item.name.toLowerCase().includes(name)),
    );
    const data = matching.slice((page - 1) * limit, page * limit);
    const hasNext = matching.length > page * limit;
    return JSON.stringify({ data, pagination: { page: service.pageAsText ? String(page) : page, hasNext } });
  }

  /** Runs a reply after `delayMs` (at once for none), unless the client has gone by then. */
  function later(delayMs: number, reply: () => void) {
    if (delayMs <= 0) return reply();
    const timer = setTimeout(() => {
      timers.delete(timer);
      reply();
    }, delayMs);
    timers.add(timer);
  }

  function answer(request: IncomingMessage, response: ServerResponse) {
    const address = new URL(request.url ?? '/', 'http://stand-in');
    const record: ServedRequest = { pathname: address.pathname, query: address.search.slice(1), abandoned: false };
    service.requests.push(record);
    openResponses.add(response);
    response.on('close', () => {
      openResponses.delete(response);
      if (!response.writableFinished) record.abandoned = true;
    });

    if (request.method !== 'GET') return send(response, 405, '');
    const { pathname, searchParams } = address;
    if (pathname === '/updates/latest') return send(response, service.updates.status ?? 200, service.updates.body);
    if (pathname === '/supporters') return send(response, service.supporters.status ?? 200, service.supporters.body);
    if (pathname === '/market/items') {
      const status = service.marketStatus(searchParams);
      const body = status === 200 ? marketPage(searchParams) : '{"message":"unavailable"}';
      return later(service.marketDelayMs(searchParams), () => send(response, status, body));
    }
    if (pathname.startsWith('/previews/')) return send(response, 200, PREVIEW_PNG, 'image/png');
    const file = service.files.get(pathname);
    if (file === undefined) return send(response, 404, 'Not found', 'text/plain');
    if (typeof file === 'string') return send(response, 200, file, 'text/plain; charset=utf-8');
    if ('text' in file) {
      // A client that has gone meanwhile gets nothing.
      void file.heldUntil.then(() => {
        if (!response.destroyed) send(response, 200, file.text, 'text/plain; charset=utf-8');
      });
      return;
    }
    // Headers now, the body never: the client must give up by itself.
    response.writeHead(200, { 'content-type': 'text/plain', 'access-control-allow-origin': '*' });
    response.write('');
  }

  const server: Server = createServer(answer);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  service.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return service;
}
