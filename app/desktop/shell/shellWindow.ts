// One app window: a page target of the browser, its request routing and navigation guard, its window
// operations and its bridge link.

import { EventEmitter } from 'node:events';
import type { Protocol } from 'devtools-protocol';
import { serialQueue } from '../../shared/serialQueue.ts';
import type { BridgeHost } from './bridgeHost.ts';
import type { CdpConnection, CdpSession } from './cdp.ts';
import { type LoopbackServer, SECRET_HEADER } from './loopbackServer.ts';
import {
  APP_ORIGIN,
  type LoadFailure,
  type NavigationDecision,
  type PageSource,
  type SchemeHandler,
  type ShellWindow,
  type WindowOptions,
} from './types.ts';

export interface WindowContext {
  cdp: CdpConnection;
  targetId: string;
  session: CdpSession;
  loopback: LoopbackServer;
  page: PageSource;
  schemes: ReadonlyMap<string, SchemeHandler>;
  /** Outside origins whose requests go on unchanged. */
  remoteOrigins: ReadonlySet<string>;
  bridge: BridgeHost;
  /** The bridge script for this window's token, ready to install. */
  bridgeSource: string;
  token: string;
  fileKey: string;
  options: WindowOptions;
}

const MIN_SIZE_CHECK_MS = 1000;

function withoutFragment(url: string): string {
  const hash = url.indexOf('#');
  return hash === -1 ? url : url.slice(0, hash);
}

/** Where the shell sends a request of the page, or null when it must fail. */
export function routeRequest(
  url: string,
  page: PageSource,
  schemes: ReadonlyMap<string, SchemeHandler>,
  loopback: LoopbackServer,
  remoteOrigins: ReadonlySet<string>,
): { address: string; withSecret: boolean } | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Never with the secret: it is only for the loopback server.
  if (remoteOrigins.has(parsed.origin) && !parsed.username && !parsed.password) {
    return { address: url, withSecret: false };
  }
  if (parsed.protocol !== 'http:' || parsed.port !== '' || parsed.username || parsed.password) return null;
  const pathAndQuery = parsed.pathname + parsed.search;
  if (parsed.origin === APP_ORIGIN) {
    // Joined as text: resolved as a URL, a path starting "//" would name another host.
    if ('devServerUrl' in page) return { address: new URL(page.devServerUrl).origin + pathAndQuery, withSecret: false };
    return { address: loopback.pageAddress(pathAndQuery), withSecret: true };
  }
  const scheme = /^([a-z][a-z0-9+.-]*)\.localhost$/.exec(parsed.hostname)?.[1];
  if (scheme && schemes.has(scheme)) return { address: loopback.schemeAddress(scheme, pathAndQuery), withSecret: true };
  return null;
}

export class AppWindow extends EventEmitter implements ShellWindow {
  private open = true;
  private current = 'about:blank';
  private readonly expectedLoads: string[] = [];
  private loadsInFlight = 0;
  /** Documents whose load event fired lately, and loads waiting for theirs. */
  private readonly loadedDocuments: string[] = [];
  private readonly loadWaiters = new Set<() => void>();
  private guard: ((url: string, currentUrl: string) => NavigationDecision) | null = null;
  private windowOpenHandler: ((url: string) => void) | null = null;
  private readonly operations = serialQueue();
  private stateBeforeMinimize: Protocol.Browser.WindowState = 'normal';
  private readonly bridgeLink;
  private readonly sizeTimer: NodeJS.Timeout | undefined;
  private readonly unsubscribe: (() => void)[] = [];

  private constructor(
    readonly id: number,
    private readonly context: WindowContext,
  ) {
    super();
    this.bridgeLink = context.bridge.link(context.token, { window: this, resolveFile: (id) => this.resolveFile(id) });
    const { session, cdp } = context;
    this.unsubscribe.push(
      session.on('Fetch.requestPaused', (event) => this.intercept(event)),
      session.on('Page.lifecycleEvent', ({ frameId, loaderId, name }) => {
        if (frameId !== context.targetId || name !== 'load') return;
        this.loadedDocuments.push(loaderId);
        if (this.loadedDocuments.length > 16) this.loadedDocuments.shift();
        for (const wake of this.loadWaiters) wake();
      }),
      session.on('Page.frameNavigated', ({ frame }) => {
        if (frame.parentId) return;
        this.current = withoutFragment(frame.url);
        this.forgetHistory();
        // A failed main-initiated load is reported by loadURL itself, with the browser's error text.
        if (frame.unreachableUrl && this.loadsInFlight === 0) {
          this.emit('did-fail-load', { url: frame.unreachableUrl, errorText: 'net::ERR_FAILED' } satisfies LoadFailure);
        }
      }),
      // history.pushState changes the address without a new document.
      session.on('Page.navigatedWithinDocument', ({ frameId, url }) => {
        if (frameId !== context.targetId) return;
        this.current = withoutFragment(url);
        this.forgetHistory();
      }),
      cdp.on('Target.targetDestroyed', ({ targetId }) => {
        if (targetId === context.targetId) this.markClosed();
      }),
      cdp.on('Target.detachedFromTarget', ({ sessionId }) => {
        if (sessionId === session.id) this.markClosed();
      }),
    );
    cdp.onClose(() => this.markClosed());
    const { minWidth, minHeight } = context.options;
    if (minWidth || minHeight) {
      this.sizeTimer = setInterval(() => this.keepMinimumSize(minWidth ?? 0, minHeight ?? 0), MIN_SIZE_CHECK_MS);
      this.sizeTimer.unref();
    }
  }

  /** Prepares the target before its first document: routing, bridge script, permissions, size. */
  static async open(id: number, context: WindowContext): Promise<AppWindow> {
    const window = new AppWindow(id, context);
    const { session, cdp, options } = context;
    await Promise.all([
      session.send('Page.enable'),
      session.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      session.send('Fetch.enable', { patterns: [{ urlPattern: '*', requestStage: 'Request' }] }),
      session.send('Page.addScriptToEvaluateOnNewDocument', { source: context.bridgeSource }),
      cdp.send('Browser.grantPermissions', {
        origin: APP_ORIGIN,
        permissions: ['clipboardReadWrite', 'clipboardSanitizedWrite'],
      }),
    ]);
    const { windowId } = await cdp.send('Browser.getWindowForTarget', { targetId: context.targetId });
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: options.width, height: options.height } });
    return window;
  }

  isOpen(): boolean {
    return this.open;
  }

  currentURL(): string {
    return this.current;
  }

  async loadURL(url: string): Promise<void> {
    // Compared with the request the browser makes, so in the browser's own spelling ("http://a.localhost/").
    const target = withoutFragment(URL.canParse(url) ? new URL(url).href : url);
    this.expectedLoads.push(target);
    this.loadsInFlight++;
    try {
      const result = await this.context.session.send('Page.navigate', { url });
      if (result.errorText) {
        this.emit('did-fail-load', { url, errorText: result.errorText } satisfies LoadFailure);
        throw new Error(result.errorText);
      }
      if (result.loaderId) await this.documentLoaded(result.loaderId);
    } finally {
      this.loadsInFlight--;
      const index = this.expectedLoads.indexOf(target);
      if (index !== -1) this.expectedLoads.splice(index, 1);
    }
  }

  /**
   * Waits for the load event of the document `loaderId`; rejects when the window closes first, or when another
   * document replaces it before it has loaded (its load event would never come).
   */
  private documentLoaded(loaderId: string): Promise<void> {
    return new Promise((resolve, reject) => {
      let replaced = false;
      const stopWatching = this.context.session.on('Page.frameNavigated', ({ frame }) => {
        if (frame.parentId || frame.loaderId === loaderId) return;
        replaced = true;
        check();
      });
      const check = () => {
        const loaded = this.loadedDocuments.includes(loaderId);
        if (!loaded && this.open && !replaced) return;
        this.loadWaiters.delete(check);
        this.off('closed', check);
        stopWatching();
        if (!this.open) reject(new Error('The window closed'));
        else if (loaded) resolve();
        else reject(new Error('net::ERR_ABORTED'));
      };
      this.loadWaiters.add(check);
      this.on('closed', check);
      check();
    });
  }

  minimize(): Promise<void> {
    return this.operate(async (windowId, state) => {
      if (state === 'minimized') return;
      this.stateBeforeMinimize = state;
      await this.setState(windowId, 'minimized');
    });
  }

  maximize(): Promise<void> {
    return this.operate((windowId) => this.setState(windowId, 'maximized'));
  }

  unmaximize(): Promise<void> {
    return this.operate(async (windowId, state) => {
      if (state === 'maximized') await this.setState(windowId, 'normal');
    });
  }

  restore(): Promise<void> {
    return this.operate(async (windowId, state) => {
      if (state !== 'minimized') return;
      await this.setState(windowId, 'normal');
      // A window minimised from the maximised state comes back maximised.
      if (this.stateBeforeMinimize === 'maximized') await this.setState(windowId, 'maximized');
    });
  }

  isMaximized(): Promise<boolean> {
    return this.operate(async (_windowId, state) => state === 'maximized');
  }

  isMinimized(): Promise<boolean> {
    return this.operate(async (_windowId, state) => state === 'minimized');
  }

  focus(): Promise<void> {
    return this.operate(async () => {
      await this.context.session.send('Page.bringToFront');
    });
  }

  async close(): Promise<void> {
    if (!this.open) return;
    // It fails only for a target that is gone already: closed either way.
    await this.context.cdp.send('Target.closeTarget', { targetId: this.context.targetId }).catch(() => {});
  }

  setNavigationGuard(guard: (url: string, currentUrl: string) => NavigationDecision): void {
    this.guard = guard;
  }

  setWindowOpenHandler(handler: (url: string) => void): void {
    this.windowOpenHandler = handler;
  }

  /** @internal the shell reports a refused new window of this page here. */
  windowOpenRefused(url: string): void {
    this.windowOpenHandler?.(url);
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.open) this.bridgeLink.send(channel, args);
  }

  /**
   * The window keeps only its current history entry: back and forward (keys, mouse buttons) have nowhere to
   * go, so they can never take the page away from its bridge or step through the app's own routes.
   */
  private forgetHistory(): void {
    // A target that is gone needs no history.
    this.context.session.send('Page.resetNavigationHistory').catch(() => {});
  }

  private markClosed(): void {
    if (!this.open) return;
    this.open = false;
    clearInterval(this.sizeTimer);
    for (const stop of this.unsubscribe) stop();
    this.bridgeLink.unlink();
    this.emit('closed');
  }

  /** Runs window operations one after another, so "maximize" twice toggles twice. */
  private operate<T>(operation: (windowId: number, state: Protocol.Browser.WindowState) => Promise<T>): Promise<T> {
    const run = async () => {
      if (!this.open) throw new Error('The window is closed');
      const { windowId, bounds } = await this.context.cdp.send('Browser.getWindowForTarget', {
        targetId: this.context.targetId,
      });
      return operation(windowId, bounds.windowState ?? 'normal');
    };
    return this.operations(run);
  }

  private async setState(windowId: number, windowState: Protocol.Browser.WindowState): Promise<void> {
    await this.context.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
  }

  private keepMinimumSize(minWidth: number, minHeight: number): void {
    this.operate(async (windowId, state) => {
      if (state !== 'normal') return;
      const { bounds } = await this.context.cdp.send('Browser.getWindowBounds', { windowId });
      const width = Math.max(bounds.width ?? 0, minWidth);
      const height = Math.max(bounds.height ?? 0, minHeight);
      if (width !== bounds.width || height !== bounds.height) {
        await this.context.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width, height } });
      }
      // Best effort: the next check tries again, and a closed window needs none.
    }).catch(() => {});
  }

  private navigationAllowed(event: Protocol.Fetch.RequestPausedEvent): boolean {
    if (event.resourceType !== 'Document' || event.frameId !== this.context.targetId) return true;
    if (event.redirectedRequestId) return true;
    const url = event.request.url;
    const expected = this.expectedLoads.indexOf(url);
    if (expected !== -1) {
      this.expectedLoads.splice(expected, 1);
      return true;
    }
    return (this.guard?.(url, this.current) ?? 'deny') === 'allow';
  }

  private intercept(event: Protocol.Fetch.RequestPausedEvent): void {
    const { session, page, schemes, loopback, remoteOrigins } = this.context;
    // A request whose page went away meanwhile needs no answer.
    const fail = (errorReason: Protocol.Network.ErrorReason) =>
      session.send('Fetch.failRequest', { requestId: event.requestId, errorReason }).catch(() => {});
    if (!this.navigationAllowed(event)) {
      fail('Aborted');
      return;
    }
    const route = routeRequest(event.request.url, page, schemes, loopback, remoteOrigins);
    if (!route) {
      fail('BlockedByClient');
      return;
    }
    const headers = Object.entries(event.request.headers).map(([name, value]) => ({ name, value: String(value) }));
    if (route.withSecret) headers.push({ name: SECRET_HEADER, value: loopback.secret });
    session
      .send('Fetch.continueRequest', { requestId: event.requestId, url: route.address, headers })
      .catch(() => fail('Failed'));
  }

  private async resolveFile(fileId: number): Promise<string> {
    const { session, fileKey } = this.context;
    const { result } = await session.send('Runtime.evaluate', {
      expression: `globalThis[${JSON.stringify(fileKey)}](${Number(fileId)})`,
    });
    if (!result.objectId) return '';
    try {
      const { path } = await session.send('DOM.getFileInfo', { objectId: result.objectId });
      return path;
    } finally {
      // The object goes with its document anyway.
      session.send('Runtime.releaseObject', { objectId: result.objectId }).catch(() => {});
    }
  }
}
