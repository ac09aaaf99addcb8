// The main-process side of the bridge: one WebSocket per page document, authenticated by its window's
// token and the app origin, carrying requests with ids, replies, and one-way messages both ways.
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { errorMessage } from '../../shared/errorMessage.ts';
import { decodeMessage, encodeMessage, type MainMessage, type PageMessage } from './bridgeCodec.ts';
import { APP_ORIGIN, type BridgeEvent, type ShellBridge, type ShellWindow } from './types.ts';

/** Large enough for a 4K RGBA export frame with room to spare. */
const MAX_MESSAGE_BYTES = 512 * 1024 * 1024;
/**
 * How long a connection with the window's token waits while the page holds the bridge: a new document's
 * bridge connects as its old one closes, so it is taken once that one is gone; anything else is refused then.
 */
const TAKE_OVER_WAIT_MS = 3000;

export interface BridgeWindowLink {
  window: ShellWindow;
  /** The disk path of the file the page handed over under `fileId`, "" when it has none. */
  resolveFile(fileId: number): Promise<string>;
}

interface WindowEntry {
  link: BridgeWindowLink;
  token: Buffer;
  socket: WebSocket | null;
  queue: Uint8Array[];
  /** Called when the page's connection has closed. */
  onFree: Set<() => void>;
}

function refuse(socket: Socket): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
}

export class BridgeHost implements ShellBridge {
  private readonly handlers = new Map<string, (event: BridgeEvent, ...args: unknown[]) => unknown>();
  private readonly listeners = new Map<string, ((event: BridgeEvent, ...args: unknown[]) => void)[]>();
  private readonly entries = new Set<WindowEntry>();
  private readonly droppedPaths = new Set<string>();
  private readonly server = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_MESSAGE_BYTES,
    perMessageDeflate: false,
  });

  handle(channel: string, handler: (event: BridgeEvent, ...args: unknown[]) => unknown): void {
    if (this.handlers.has(channel)) throw new Error(`A handler for "${channel}" is already registered`);
    this.handlers.set(channel, handler);
  }

  on(channel: string, listener: (event: BridgeEvent, ...args: unknown[]) => void): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener]);
  }

  isDroppedFilePath(path: string): boolean {
    return this.droppedPaths.has(path);
  }

  /** Links a window's token; returns the window's event sender and its unlink. */
  link(token: string, link: BridgeWindowLink): { send(channel: string, args: unknown[]): void; unlink(): void } {
    const entry: WindowEntry = { link, token: Buffer.from(token), socket: null, queue: [], onFree: new Set() };
    this.entries.add(entry);
    return {
      send: (channel, args) => {
        let bytes: Uint8Array;
        try {
          bytes = encodeMessage({ kind: 'event', channel, args });
        } catch (error) {
          console.error(`Bridge: the event "${channel}" could not be sent:`, errorMessage(error));
          return;
        }
        if (entry.socket) entry.socket.send(bytes);
        else entry.queue.push(bytes);
      },
      unlink: () => {
        this.entries.delete(entry);
        entry.socket?.terminate();
      },
    };
  }

  /** Takes a WebSocket upgrade from the loopback server. */
  upgrade(request: IncomingMessage, socket: Socket, head: Buffer): void {
    // The server no longer watches an upgraded socket: a caller that resets it must not end the app.
    socket.on('error', () => socket.destroy());
    const entry = this.entryFor(request);
    if (!entry) {
      refuse(socket);
      return;
    }
    const take = () => this.server.handleUpgrade(request, socket, head, (ws) => this.accept(entry, ws));
    if (!entry.socket) {
      take();
      return;
    }
    // The token is for one connection at a time: while the page holds it, a second one never replaces it.
    const timer = setTimeout(() => {
      stopWaiting();
      refuse(socket);
    }, TAKE_OVER_WAIT_MS);
    const stopWaiting = () => {
      clearTimeout(timer);
      entry.onFree.delete(whenFree);
    };
    const whenFree = () => {
      stopWaiting();
      if (socket.destroyed) return;
      if (entry.socket || !this.entries.has(entry)) refuse(socket);
      else take();
    };
    entry.onFree.add(whenFree);
    socket.once('close', stopWaiting);
  }

  close(): void {
    for (const entry of this.entries) entry.socket?.terminate();
    this.entries.clear();
    this.server.close();
  }

  private entryFor(request: IncomingMessage): WindowEntry | undefined {
    if (request.headers.origin !== APP_ORIGIN) return undefined;
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const given = Buffer.from(url.searchParams.get('token') ?? '');
    if (url.pathname !== '/bridge') return undefined;
    for (const entry of this.entries) {
      if (given.length === entry.token.length && timingSafeEqual(given, entry.token)) return entry;
    }
    return undefined;
  }

  private accept(entry: WindowEntry, ws: WebSocket): void {
    // Events sent while no document was connected wait for this one.
    entry.socket = ws;
    for (const bytes of entry.queue) ws.send(bytes);
    entry.queue = [];
    ws.on('close', () => {
      if (entry.socket !== ws) return;
      entry.socket = null;
      for (const whenFree of [...entry.onFree]) whenFree();
    });
    ws.on('error', () => ws.terminate());
    ws.on('message', (data, isBinary) => {
      if (!isBinary || !Buffer.isBuffer(data)) return ws.terminate();
      let message: PageMessage;
      try {
        message = decodeMessage<PageMessage>(data);
      } catch {
        return ws.terminate();
      }
      this.receive(entry, ws, message);
    });
  }

  private receive(entry: WindowEntry, ws: WebSocket, message: PageMessage): void {
    const event: BridgeEvent = { sender: entry.link.window };
    const reply = (answer: MainMessage) => {
      if (ws.readyState !== ws.OPEN) return;
      let bytes: Uint8Array;
      try {
        bytes = encodeMessage(answer);
      } catch (error) {
        bytes = encodeMessage({
          kind: 'reply',
          id: answer.kind === 'reply' ? answer.id : 0,
          ok: false,
          error: errorMessage(error),
        });
      }
      ws.send(bytes);
    };
    switch (message.kind) {
      case 'invoke': {
        const handler = this.handlers.get(message.channel);
        if (!handler) {
          reply({ kind: 'reply', id: message.id, ok: false, error: `No handler for channel "${message.channel}"` });
          return;
        }
        Promise.resolve()
          .then(() => handler(event, ...message.args))
          .then(
            (value) => reply({ kind: 'reply', id: message.id, ok: true, value }),
            (error) => reply({ kind: 'reply', id: message.id, ok: false, error: errorMessage(error) }),
          );
        return;
      }
      case 'send': {
        const listeners = this.listeners.get(message.channel);
        if (!listeners) {
          console.warn(`Bridge: no listener for channel "${message.channel}"`);
          return;
        }
        for (const listener of listeners) {
          try {
            listener(event, ...message.args);
          } catch (error) {
            console.error(`Bridge: a listener of "${message.channel}" failed:`, error);
          }
        }
        return;
      }
      case 'file': {
        entry.link.resolveFile(message.file).then(
          (path) => {
            if (path) this.droppedPaths.add(path);
            reply({ kind: 'reply', id: message.id, ok: true, value: path });
          },
          () => reply({ kind: 'reply', id: message.id, ok: true, value: '' }),
        );
        return;
      }
    }
  }
}
