// A small DevTools protocol client over any transport: the browser's debugging pipe (what the shell uses) or
// a WebSocket to a `--remote-debugging-port` (what tests and tools use to drive the running app).
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';
import WebSocket from 'ws';

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CdpMethod = keyof Commands;
export type CdpEvent = keyof Events;
/**
 * The protocol map gives parameters as a tuple, which lets `send` spread them: a command without
 * parameters is called with its name alone.
 */
export type CdpParams<M extends CdpMethod> = Commands[M]['paramsType'];
export type CdpResult<M extends CdpMethod> = Commands[M]['returnType'];
export type CdpEventParams<E extends CdpEvent> = Events[E][0];

/** One JSON message at a time, in order, both ways. */
export interface CdpTransport {
  /**
   * Neither transport below reports a message it could not send: once closed, it drops it. Callers
   * learn of the loss through `onClose`.
   */
  send(message: string): void;
  onMessage(listener: (message: string) => void): void;
  onClose(listener: () => void): void;
  close(): void;
}

/** An error answer of the browser, with the method that got it. */
export class CdpError extends Error {
  /**
   * The code is the browser's own for an error answer, and -1 when the connection itself makes the
   * error because the browser is gone. The method is put in front of the text, as in
   * "Browser.close: the browser is gone".
   */
  constructor(
    readonly method: string,
    readonly code: number,
    message: string,
  ) {
    super(`${method}: ${message}`);
  }
}

/** The browser's `--remote-debugging-pipe`: we write to its fd 3 and read its fd 4, messages NUL-terminated. */
export function pipeTransport(toBrowser: Writable, fromBrowser: Readable): CdpTransport {
  const messageListeners: ((message: string) => void)[] = [];
  const closeListeners: (() => void)[] = [];
  // Bytes of a message whose NUL has not come yet. They stay undecoded, since a chunk can end in
  // the middle of a multi-byte UTF-8 character.
  let pending: Buffer[] = [];
  let closed = false;
  // Several events can report the same end, such as an error followed by a close, so the flag
  // makes the listeners run once.
  const close = () => {
    if (closed) return;
    closed = true;
    for (const listener of closeListeners) listener();
  };
  fromBrowser.on('data', (chunk: Buffer) => {
    let start = 0;
    // One chunk can hold several messages or only part of one. With nothing pending, "a NUL b NUL
    // c" delivers a and b and keeps c, which the next chunk completes.
    for (let end = chunk.indexOf(0); end !== -1; end = chunk.indexOf(0, start)) {
      pending.push(chunk.subarray(start, end));
      const message = Buffer.concat(pending).toString('utf8');
      // Emptied before the listeners run, so the next message starts clean even if one of them
      // throws.
      pending = [];
      start = end + 1;
      for (const listener of messageListeners) listener(message);
    }
    if (start < chunk.length) pending.push(chunk.subarray(start));
  });
  fromBrowser.on('close', close);
  fromBrowser.on('error', close);
  // A write to a browser that has ended fails with an error event, which would bring down the
  // process if nobody listened.
  toBrowser.on('error', close);
  return {
    send(message) {
      if (!closed) toBrowser.write(`${message}\0`);
    },
    onMessage: (listener) => messageListeners.push(listener),
    onClose: (listener) => closeListeners.push(listener),
    // Ends our side of the pipe and tells the listeners at once, without waiting for the browser
    // to exit.
    close() {
      toBrowser.end();
      close();
    },
  };
}

/** A WebSocket to a DevTools endpoint (`ws://127.0.0.1:<port>/devtools/browser/<id>`). */
export function webSocketTransport(url: string): Promise<CdpTransport> {
  return new Promise((resolve, reject) => {
    // Allows messages of up to 1 GiB, since a single answer can be very large; ws closes the
    // connection on anything above its limit.
    const socket = new WebSocket(url, { maxPayload: 1024 * 1024 * 1024, perMessageDeflate: false });
    socket.once('error', reject);
    socket.once('open', () => {
      // Until the socket opens, an error rejects the promise. After that the promise is settled,
      // so errors terminate the socket instead, and the close event that follows reaches the
      // `onClose` listeners.
      socket.off('error', reject);
      socket.on('error', () => socket.terminate());
      resolve({
        send: (message) => {
          if (socket.readyState === WebSocket.OPEN) socket.send(message);
        },
        onMessage: (listener) => socket.on('message', (data) => listener(data.toString())),
        onClose: (listener) => socket.on('close', () => listener()),
        close: () => socket.close(),
      });
    });
  });
}

type Listener = (params: unknown, sessionId: string | undefined) => void;

/** A browser-level connection; `session(id)` addresses one attached target (flat sessions). */
export class CdpConnection {
  private nextId = 1;
  /**
   * Calls still waiting for their answer, by message id. An entry leaves when its answer comes or
   * when the connection closes, so each promise settles at most once.
   */
  private readonly calls = new Map<
    number,
    { method: string; resolve: (value: unknown) => void; reject: (error: Error) => void }
  >();
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly closeListeners = new Set<() => void>();
  private closed = false;

  constructor(private readonly transport: CdpTransport) {
    transport.onMessage((text) => this.receive(text));
    transport.onClose(() => {
      // Set before the close listeners run, so a call made from one of them is rejected at once
      // instead of waiting for an answer that cannot come.
      this.closed = true;
      for (const call of this.calls.values()) call.reject(new CdpError(call.method, -1, 'the browser is gone'));
      this.calls.clear();
      for (const listener of this.closeListeners) listener();
    });
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<M extends CdpMethod>(method: M, ...params: CdpParams<M>): Promise<CdpResult<M>> {
    return this.call(method, params[0], undefined) as Promise<CdpResult<M>>;
  }

  /** Listens to a browser-level event (or, with `sessionId` set, to any session's: the second argument). */
  on<E extends CdpEvent>(
    event: E,
    listener: (params: CdpEventParams<E>, sessionId: string | undefined) => void,
  ): () => void {
    // Listeners are kept in a set: adding the same function twice for one event calls it once, and
    // either returned function removes it.
    const set = this.listeners.get(event) ?? new Set();
    this.listeners.set(event, set);
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  }

  /** Calls `listener` once the browser is gone (at once if it is); the answer stops the wait. */
  onClose(listener: () => void): () => void {
    // The close listeners run only once, so a late one would never be called if it were just
    // added.
    if (this.closed) {
      listener();
      return () => {};
    }
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /**
   * The session object holds only the id, so several for the same target can exist side by side.
   */
  session(sessionId: string): CdpSession {
    return new CdpSession(this, sessionId);
  }

  close(): void {
    this.transport.close();
  }

  /** @internal shared with CdpSession */
  call(method: string, params: unknown, sessionId: string | undefined): Promise<unknown> {
    if (this.closed) return Promise.reject(new CdpError(method, -1, 'the browser is gone'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // Registered before sending, so the answer always finds its entry.
      this.calls.set(id, { method, resolve, reject });
      // JSON leaves out an undefined `sessionId`, which makes the call a browser-level one, such
      // as {"id":1,"method":"Browser.close","params":{}}.
      this.transport.send(JSON.stringify({ id, method, params: params ?? {}, sessionId }));
    });
  }

  private receive(text: string): void {
    const message = JSON.parse(text) as {
      id?: number;
      method?: string;
      params?: unknown;
      result?: unknown;
      error?: { code: number; message: string };
      sessionId?: string;
    };
    // Answers carry the id of their call; events carry none. An answer with an unknown id is
    // ignored.
    if (message.id !== undefined) {
      const call = this.calls.get(message.id);
      if (!call) return;
      this.calls.delete(message.id);
      if (message.error) call.reject(new CdpError(call.method, message.error.code, message.error.message));
      else call.resolve(message.result);
      return;
    }
    if (!message.method) return;
    // Works on a copy, so a listener may add or remove listeners without changing who gets this
    // event.
    for (const listener of [...(this.listeners.get(message.method) ?? [])]) {
      listener(message.params, message.sessionId);
    }
  }
}

/** One attached target. */
export class CdpSession {
  constructor(
    private readonly connection: CdpConnection,
    readonly id: string,
  ) {}

  send<M extends CdpMethod>(method: M, ...params: CdpParams<M>): Promise<CdpResult<M>> {
    return this.connection.call(method, params[0], this.id) as Promise<CdpResult<M>>;
  }

  on<E extends CdpEvent>(event: E, listener: (params: CdpEventParams<E>) => void): () => void {
    // The connection hands over this event from all sessions, and the wrapper passes on only those
    // of this target. It is a new function each time, so adding one listener twice calls it twice.
    return this.connection.on(event, (params, sessionId) => {
      if (sessionId === this.id) listener(params);
    });
  }
}

/** Connects to a browser started with `--remote-debugging-port=<port>` (loopback). */
export async function connectCdpOverPort(port: number): Promise<CdpConnection> {
  const response = await fetch(`http://127.0.0.1:${port}/json/version`);
  if (!response.ok) throw new Error(`No DevTools endpoint on port ${port} (${response.status})`);
  // The HTTP endpoint names the browser-level WebSocket address, whose id is not known beforehand.
  const { webSocketDebuggerUrl } = (await response.json()) as { webSocketDebuggerUrl: string };
  return new CdpConnection(await webSocketTransport(webSocketDebuggerUrl));
}
