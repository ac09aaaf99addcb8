// The page side of the bridge. The bridge script (app/desktop/bridge/bridgeScript.ts) is bundled into a
// browser IIFE by scripts/build-desktop.mjs; the shell wraps that bundle in a function that receives this
// window's connection settings and installs it with Page.addScriptToEvaluateOnNewDocument, so it runs in
// every document before any page script. The transport and its token live only inside that function's
// closure: page scripts reach the main process only through the frozen objects the script exposes.
//
// A bridge script looks like this:
//
//   import { connectBridge, exposeApi } from '../shell/page/bridgeCore.ts';
//   const bridge = connectBridge();
//   if (bridge) {
//     exposeApi('hostApi', {
//       controlWindow: (action: unknown) => bridge.send('window-control', action),
//       openExternal: (url: unknown) => bridge.invoke('open-external', url),
//     });
//     exposeApi('hostVideoApi', {
//       importVideoFile: async (file: unknown) => {
//         const path = await bridge.filePath(file);
//         return path ? bridge.invoke('import-video-by-path', path) : null;
//       },
//     });
//   }
import { decodeMessage, encodeMessage, type MainMessage } from '../bridgeCodec.ts';
import type { BridgeSettings } from './bridgeSettings.ts';
import { takeDesktopInput } from './desktopInput.ts';

export interface BridgeCore {
  /** Request/reply: resolves with the handler's value, rejects with its message (or "No handler for …"). */
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  /** One-way message to the main process; never fails towards the page. */
  send(channel: string, ...args: unknown[]): void;
  /** Listens to main-to-page events; the listener gets the payload only. Returns its own remover. */
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  removeAllListeners(channel: string): void;
  /** The disk path of a `File`, resolved by the shell from the object itself; "" when it has none. */
  filePath(file: unknown): Promise<string>;
}

const MAIN_GONE = 'The main process is gone';
// The main process may have done what was asked (a store write may be in the file): the page cannot know.
const CONNECTION_LOST =
  'The connection to the main process was lost before it answered: the request may or may not have been carried out';
const RELOAD_DELAY_MS = 1000;

// Injected by the shell around the bundle.
declare const __GRAINMOOR_BRIDGE__: BridgeSettings | undefined;

interface PageWebSocket {
  binaryType: string;
  readyState: number;
}

interface PageGlobals {
  top: unknown;
  WebSocket: { new (url: string): PageWebSocket; prototype: { send(data: Uint8Array): void } };
  File: new (...args: never[]) => object;
}

// Taken before any page script runs, so a page that replaces these later cannot reach the transport.
const page = globalThis as unknown as PageGlobals;
const { apply } = Reflect;
const PageWebSocketClass = page.WebSocket;
const socketSend = PageWebSocketClass?.prototype.send;
const addListener = EventTarget.prototype.addEventListener;
const messageData = Object.getOwnPropertyDescriptor(MessageEvent.prototype, 'data')?.get as () => unknown;
const FileClass = page.File;
const freeze = Object.freeze;
const defineProperty = Object.defineProperty;

/**
 * Opens this document's bridge to the main process. Null in frames other than the top frame and where the
 * shell did not install the script: there the bridge exposes nothing.
 */
export function connectBridge(): BridgeCore | null {
  if (typeof __GRAINMOOR_BRIDGE__ === 'undefined') return null;
  takeDesktopInput();
  if (page.top !== globalThis) return null;
  const settings = __GRAINMOOR_BRIDGE__;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  const files = new Map<number, object>();
  let nextId = 1;
  // Messages wait here while no connection is open.
  let queue: Uint8Array[] | null = [];
  let closed = false;
  let socket: PageWebSocket;

  const transmit = (bytes: Uint8Array) => {
    if (queue) queue.push(bytes);
    else apply(socketSend, socket, [bytes]);
  };
  const failPending = (text: string) => {
    for (const request of pending.values()) request.reject(new Error(text));
    pending.clear();
  };
  const receive = (event: Event) => {
    const message = decodeMessage<MainMessage>(new Uint8Array(apply(messageData, event, []) as ArrayBuffer));
    if (message.kind === 'event') {
      for (const listener of [...(listeners.get(message.channel) ?? [])]) {
        try {
          listener(...message.args);
        } catch (error) {
          console.error(error);
        }
      }
      return;
    }
    const request = pending.get(message.id);
    if (!request) return;
    pending.delete(message.id);
    if (message.ok) request.resolve(message.value);
    else request.reject(new Error(message.error));
  };

  // A lost connection comes back at once: the main process takes the window's token again once the old
  // connection is gone, and keeps the events it sent meanwhile. A connection that never opens means the main
  // process refused it or is not there: the document then loads again, so the page never stays without its
  // bridge (after a pause, so a main process that is gone is not asked many times a second).
  const connect = () => {
    const current = new PageWebSocketClass(settings.url);
    current.binaryType = 'arraybuffer';
    socket = current;
    let opened = false;
    apply(addListener, current, [
      'open',
      () => {
        opened = true;
        const waiting = queue ?? [];
        queue = null;
        for (const bytes of waiting) apply(socketSend, current, [bytes]);
      },
    ]);
    apply(addListener, current, ['message', receive]);
    apply(addListener, current, [
      'close',
      () => {
        if (opened) {
          // What was sent on it gets no answer.
          failPending(CONNECTION_LOST);
          queue = [];
          connect();
          return;
        }
        closed = true;
        failPending(MAIN_GONE);
        setTimeout(() => location.reload(), RELOAD_DELAY_MS);
      },
    ]);
  };
  connect();

  // The shell takes a handed-over file through this one-shot getter, by evaluation in this document.
  defineProperty(globalThis, settings.fileKey, {
    value: freeze((id: number) => {
      const file = files.get(id);
      files.delete(id);
      return file;
    }),
  });

  const request = (build: (id: number) => Uint8Array): Promise<unknown> =>
    new Promise((resolve, reject) => {
      // Nothing would ever answer: this document is about to load again.
      if (closed) {
        reject(new Error(MAIN_GONE));
        return;
      }
      const id = nextId++;
      let bytes: Uint8Array;
      try {
        bytes = build(id);
      } catch (error) {
        reject(error);
        return;
      }
      pending.set(id, { resolve, reject });
      transmit(bytes);
    });

  return freeze({
    invoke: (channel: string, ...args: unknown[]) =>
      request((id) => encodeMessage({ kind: 'invoke', id, channel, args })),
    send(channel: string, ...args: unknown[]) {
      try {
        transmit(encodeMessage({ kind: 'send', channel, args }));
      } catch (error) {
        console.error(error);
      }
    },
    on(channel: string, listener: (...args: unknown[]) => void) {
      const set = listeners.get(channel) ?? new Set();
      listeners.set(channel, set);
      // A wrapper per call, so adding one function twice gives two listeners, each removed on its own.
      const entry = (...args: unknown[]) => listener(...args);
      set.add(entry);
      return () => {
        set.delete(entry);
      };
    },
    removeAllListeners(channel: string) {
      listeners.delete(channel);
    },
    async filePath(file: unknown) {
      if (!(file instanceof FileClass)) return '';
      const id = nextId++;
      files.set(id, file);
      try {
        const path = await request((requestId) => encodeMessage({ kind: 'file', id: requestId, file: id }));
        return typeof path === 'string' ? path : '';
      } finally {
        files.delete(id);
      }
    },
  });
}

/** Puts `api` on the page's global object as a frozen, non-writable, non-configurable object. */
export function exposeApi(name: string, api: object): void {
  defineProperty(globalThis, name, { value: freeze({ ...api }), enumerable: true });
}
