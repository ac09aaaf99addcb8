// The application's lifecycle: the single-instance lock, start, the app events, quit and shutdown.
import { EventEmitter } from 'node:events';
import { packageVersion, platformName } from './appInfo.ts';
import type { BridgeHost } from './bridgeHost.ts';
import { type InstanceLock, takeInstanceLock } from './instanceLock.ts';
import type { PageServer } from './pageServer.ts';
import type { ShellBrowser } from './shellBrowser.ts';
import type { AppEvent, ShellApp } from './types.ts';

// Set by scripts/build-desktop.mjs; the source tree reads package.json instead.
declare const __APP_VERSION__: string | undefined;

export interface LifecycleParts {
  dataDir: string;
  browser: ShellBrowser;
  pageServer: PageServer;
  bridge: BridgeHost;
  /** The shell's own dialog programs, ended with it; null when the caller brought its dialogs. */
  ownDialogs: { close(): void } | null;
  /** True while a window is open or on its way. */
  hasWindows(): boolean;
}

export class ShellLifecycle {
  readonly app: ShellApp;
  private readonly events = new EventEmitter();
  private lockState: 'none' | 'held' | 'refused' = 'none';
  private lock: InstanceLock | null = null;
  private started = false;
  private shuttingDown: Promise<void> | null = null;
  private readonly onSignal = () => this.app.quit();
  // The process is ending anyway (a failure, or exit without quit): end what would outlive it.
  private readonly onExit = () => {
    this.parts.browser.kill();
    this.parts.ownDialogs?.close();
  };

  constructor(private readonly parts: LifecycleParts) {
    const lifecycle = this;
    this.app = {
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : packageVersion(),
      isPackaged: false,
      platform: platformName(),
      userDataDir: parts.dataDir,
      appendSwitch: (name, value) => parts.browser.appendSwitch(name, value),
      requestSingleInstanceLock: () => lifecycle.requestSingleInstanceLock(),
      start: () => lifecycle.start(),
      on(event: AppEvent, listener: () => unknown) {
        lifecycle.events.on(event, listener);
      },
      quit(exitCode = 0) {
        lifecycle.shutdown().finally(() => process.exit(exitCode));
      },
      shutdown: () => lifecycle.shutdown(),
    };
  }

  get isShuttingDown(): boolean {
    return this.shuttingDown !== null;
  }

  /** The last window closed: quit, unless someone listens to `window-all-closed`. */
  lastWindowClosed(): void {
    if (this.events.listenerCount('window-all-closed') === 0) this.app.quit();
    else this.events.emit('window-all-closed');
  }

  private async requestSingleInstanceLock(): Promise<boolean> {
    if (this.lockState !== 'none') return this.lockState === 'held';
    this.lock = await takeInstanceLock(this.parts.dataDir, () => {
      this.events.emit('second-instance');
      // A window on its way counts as open: a launch during start-up must not ask for a second one.
      if (!this.parts.hasWindows() && this.started && !this.shuttingDown) this.events.emit('activate');
    });
    this.lockState = this.lock ? 'held' : 'refused';
    return this.lock !== null;
  }

  private async start(): Promise<void> {
    if (this.lockState === 'refused') throw new Error('Another instance holds the lock');
    if (this.started) return;
    this.parts.browser.checkDisplay();
    await this.parts.pageServer.start();
    this.started = true;
    process.on('SIGINT', this.onSignal);
    process.on('SIGTERM', this.onSignal);
    process.on('SIGHUP', this.onSignal);
    process.on('exit', this.onExit);
    this.events.emit('ready');
  }

  private shutdown(): Promise<void> {
    this.shuttingDown ??= (async () => {
      const { browser, ownDialogs, bridge, pageServer } = this.parts;
      await browser.close();
      ownDialogs?.close();
      // Child work (an export's ffmpeg, say) ends before the process does.
      await Promise.allSettled(this.events.listeners('quit').map((listener) => listener()));
      bridge.close();
      await pageServer.close();
      this.lock?.release();
      process.off('SIGINT', this.onSignal);
      process.off('SIGTERM', this.onSignal);
      process.off('SIGHUP', this.onSignal);
      process.off('exit', this.onExit);
    })();
    return this.shuttingDown;
  }
}
