// The shell's open windows: each one a page target of the browser with its bridge link and request routing.
import { readFileSync } from 'node:fs';
import type { BridgeHost } from './bridgeHost.ts';
import type { PageServer } from './pageServer.ts';
import type { ShellBrowser } from './shellBrowser.ts';
import { AppWindow } from './shellWindow.ts';
import type { PageSource, ShellWindow, WindowOptions } from './types.ts';
import { windowBridgeScript } from './windowBridge.ts';

export interface ShellWindowsOptions {
  page: PageSource;
  browser: ShellBrowser;
  pageServer: PageServer;
  bridge: BridgeHost;
  isShuttingDown(): boolean;
  /** The last open window closed (called after every listener of its own `closed`). */
  onLastClosed(): void;
}

export class ShellWindows {
  private readonly open = new Map<string, AppWindow>();
  private nextWindowId = 1;
  private opening = 0;

  constructor(private readonly options: ShellWindowsOptions) {}

  /** The open windows. */
  list(): ShellWindow[] {
    return [...this.open.values()];
  }

  /** True while a window is open or on its way. */
  get hasWindows(): boolean {
    return this.open.size > 0 || this.opening > 0;
  }

  async create(windowOptions: WindowOptions): Promise<ShellWindow> {
    const loopback = this.options.pageServer.loopback;
    if (!loopback) throw new Error('The shell has not started');
    if (this.options.isShuttingDown()) throw new Error('The shell is shutting down');
    this.opening++;
    try {
      const bundle = readFileSync(windowOptions.bridgeScript, 'utf8');
      const { cdp, targetId, sessionId, paused } = await this.options.browser.windowTarget(windowOptions, {
        url: loopback.startAddress(windowOptions.backgroundColor),
        serverPort: loopback.port,
      });
      const script = windowBridgeScript(bundle, loopback.port);
      const window = await AppWindow.open(this.nextWindowId++, {
        cdp,
        targetId,
        session: cdp.session(sessionId),
        loopback,
        page: this.options.page,
        schemes: this.options.pageServer.schemes,
        remoteOrigins: this.options.pageServer.remoteOrigins,
        bridge: this.options.bridge,
        bridgeSource: script.source,
        token: script.token,
        fileKey: script.fileKey,
        options: windowOptions,
      });
      this.open.set(targetId, window);
      window.on('closed', () => this.closed(targetId));
      if (paused) await cdp.session(sessionId).send('Runtime.runIfWaitingForDebugger');
      return window;
    } finally {
      this.opening--;
    }
  }

  /** A new window the page asked for was refused: its opener (else the first window) is told its address. */
  popupRefused(openerId: string | undefined, url: string): void {
    const opener = this.open.get(openerId ?? '') ?? [...this.open.values()][0];
    opener?.windowOpenRefused(url);
  }

  private closed(targetId: string): void {
    this.open.delete(targetId);
    // After every listener of the window's own `closed` has run.
    setImmediate(() => {
      if (this.open.size > 0 || this.options.isShuttingDown()) return;
      this.options.onLastClosed();
    });
  }
}
