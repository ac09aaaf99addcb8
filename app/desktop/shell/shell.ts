import { randomBytes } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Protocol } from 'devtools-protocol';
import { packageVersion, platformName, remoteDebuggingPort, userDataDir } from './appInfo.ts';
import { BridgeHost } from './bridgeHost.ts';
import { type BrowserProcess, launchBrowser } from './browserProcess.ts';
import { browserArguments, findBrowserProgram } from './browserProgram.ts';
import { pageContentPolicy } from './contentPolicy.ts';
import type {
  AppEvent,
  DialogService,
  SchemeHandler,
  Shell,
  ShellApp,
  ShellOptions,
  ShellWindow,
  WindowOptions,
} from './index.ts';
import { type InstanceLock, takeInstanceLock } from './instanceLock.ts';
import { type LoopbackServer, startLoopbackServer } from './loopbackServer.ts';
import { openExternal } from './openExternal.ts';
import type { BridgeSettings } from './page/bridgeCore.ts';
import { schemeAddress } from './schemeAddress.ts';
import { AppWindow } from './shellWindow.ts';
import { systemDialogs } from './systemDialogs.ts';

/** How long a refused new window may take to name its address before it is closed anyway. */
const POPUP_ADDRESS_WAIT_MS = 1000;

/** How long the browser may take to answer on its DevTools pipe after it was started. */
const START_WAIT_MS = 20_000;
const BROWSER_ENDED = 'The browser ended before its window opened';

/** The bridge bundle wrapped in a function that hands it this window's settings and nothing else. */
export function wrapBridgeScript(bundle: string, settings: BridgeSettings): string {
  return `(function (__GRAINMOOR_BRIDGE__) {\n${bundle}\n})(${JSON.stringify(settings)});\n`;
}

// Set by scripts/build-desktop.mjs; the source tree reads package.json instead.
declare const __APP_VERSION__: string | undefined;

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export function createShell(options: ShellOptions): Shell {
  const env = options.env ?? process.env;
  const argv = options.argv ?? process.argv.slice(2);
  const dataDir = userDataDir(env);
  const profileDir = join(dataDir, 'browser-profile');
  const debuggingPort = remoteDebuggingPort(argv);
  const events = new EventEmitter();
  const switches: string[] = [];
  const schemes = new Map<string, SchemeHandler>();
  const remoteOrigins = new Set(options.remoteOrigins ?? []);
  const bridge = new BridgeHost();
  const windows = new Map<string, AppWindow>();
  const ownDialogs = options.dialogs ? null : systemDialogs(env);
  const dialogs = options.dialogs ?? (ownDialogs as DialogService);
  let lockState: 'none' | 'held' | 'refused' = 'none';
  let lock: InstanceLock | null = null;
  let loopback: LoopbackServer | null = null;
  let browser: BrowserProcess | null = null;
  let launching: Promise<BrowserProcess> | null = null;
  let nextWindowId = 1;
  let windowsOpening = 0;
  let shuttingDown: Promise<void> | null = null;
  const ownTargetWaits = new Map<string, (sessionId: string) => void>();
  let ownTargetCreation: Promise<string> | null = null;

  const onSignal = () => app.quit();
  // The process is ending anyway (a failure, or exit without quit): end what would outlive it.
  const onExit = () => {
    browser?.kill();
    ownDialogs?.close();
  };

  function windowClosed(targetId: string): void {
    windows.delete(targetId);
    // After every listener of the window's own `closed` has run.
    setImmediate(() => {
      if (windows.size > 0 || shuttingDown) return;
      if (events.listenerCount('window-all-closed') === 0) app.quit();
      else events.emit('window-all-closed');
    });
  }

  async function refusePopup(event: Protocol.Target.AttachedToTargetEvent, cdp: BrowserProcess['cdp']) {
    const { targetInfo, sessionId } = event;
    const popup = cdp.session(sessionId);
    const opener = windows.get(targetInfo.openerId ?? '') ?? [...windows.values()][0];
    let done = false;
    let timer: NodeJS.Timeout | undefined;
    let stopListening = () => {};
    const finish = (url: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopListening();
      cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => {});
      opener?.windowOpenRefused(url);
    };
    if (targetInfo.url && targetInfo.url !== 'about:blank') return finish(targetInfo.url);
    // The popup is paused before its first request: catch that request to learn where it was going.
    stopListening = popup.on('Fetch.requestPaused', (paused) => {
      popup.send('Fetch.failRequest', { requestId: paused.requestId, errorReason: 'Aborted' }).catch(() => {});
      finish(paused.request.url);
    });
    try {
      await popup.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
      await popup.send('Runtime.runIfWaitingForDebugger');
    } catch {
      return finish('about:blank');
    }
    timer = setTimeout(() => finish('about:blank'), POPUP_ADDRESS_WAIT_MS);
  }

  async function onAttached(event: Protocol.Target.AttachedToTargetEvent, cdp: BrowserProcess['cdp']) {
    const { targetInfo, sessionId } = event;
    if (ownTargetCreation) {
      const own = await ownTargetCreation.catch(() => null);
      const wait = ownTargetWaits.get(targetInfo.targetId);
      if (own === targetInfo.targetId && wait) return wait(sessionId);
    }
    if (!event.waitingForDebugger) {
      // A page that was there before auto-attach began (our own first window): keep only our session.
      cdp.send('Target.detachFromTarget', { sessionId }).catch(() => {});
      return;
    }
    if (targetInfo.url.startsWith('devtools://')) {
      const devtools = cdp.session(sessionId);
      await devtools.send('Runtime.runIfWaitingForDebugger').catch(() => {});
      cdp.send('Target.detachFromTarget', { sessionId }).catch(() => {});
      return;
    }
    await refusePopup(event, cdp);
  }

  async function startBrowser(windowOptions: WindowOptions): Promise<BrowserProcess> {
    const program = findBrowserProgram(env);
    if (!program) {
      throw new Error('No Chromium-family browser found: install chromium, or name one in GRAINMOOR_BROWSER');
    }
    const args = browserArguments({
      profileDir,
      switches,
      headless: env.GRAINMOOR_HEADLESS === '1',
      softwareGpu: env.GRAINMOOR_SOFTWARE_GPU === '1',
      runningAsRoot: isRoot(),
      remoteDebuggingPort: debuggingPort,
      devTools: windowOptions.devTools ?? false,
      width: windowOptions.width,
      height: windowOptions.height,
    });
    const started = launchBrowser(program, args, env);
    started.exited.then(() => {
      if (browser === started) browser = null;
      started.cdp.close();
    });
    // A program that never answers on the pipe (not a Chromium-family browser, or one that cannot read it).
    const timer = setTimeout(() => started.kill(), START_WAIT_MS);
    try {
      await started.cdp.send('Target.setDiscoverTargets', { discover: true });
    } catch (error) {
      started.kill();
      throw new Error(`The browser ${program} did not start`, { cause: error });
    } finally {
      clearTimeout(timer);
    }
    return started;
  }

  function firstPageTarget(cdp: BrowserProcess['cdp']): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      let stopWaitingForClose = () => {};
      const stopWatching = cdp.on('Target.targetCreated', ({ targetInfo }) => {
        if (targetInfo.type !== 'page') return;
        stop();
        resolve(targetInfo.targetId);
      });
      const stop = () => {
        stopWatching();
        stopWaitingForClose();
      };
      // Called at once when the browser is already gone.
      stopWaitingForClose = cdp.onClose(() => {
        stop();
        reject(new Error(BROWSER_ENDED));
      });
      cdp.send('Target.getTargets').then(
        ({ targetInfos }) => {
          const page = targetInfos.find((info) => info.type === 'page');
          if (!page) return;
          stop();
          resolve(page.targetId);
        },
        (error) => {
          stop();
          reject(error);
        },
      );
    });
  }

  async function newWindowTarget(cdp: BrowserProcess['cdp']): Promise<{ targetId: string; sessionId: string }> {
    const creation = cdp
      .send('Target.createTarget', { url: 'about:blank', newWindow: true })
      .then(({ targetId }) => targetId);
    ownTargetCreation = creation;
    try {
      const targetId = await creation;
      let stopWaitingForClose = () => {};
      const sessionId = await new Promise<string>((resolve, reject) => {
        ownTargetWaits.set(targetId, resolve);
        stopWaitingForClose = cdp.onClose(() => reject(new Error(BROWSER_ENDED)));
      }).finally(() => {
        ownTargetWaits.delete(targetId);
        stopWaitingForClose();
      });
      return { targetId, sessionId };
    } finally {
      ownTargetCreation = null;
    }
  }

  async function createWindow(windowOptions: WindowOptions): Promise<ShellWindow> {
    if (!loopback) throw new Error('The shell has not started');
    if (shuttingDown) throw new Error('The shell is shutting down');
    windowsOpening++;
    try {
      return await openWindow(loopback, windowOptions);
    } finally {
      windowsOpening--;
    }
  }

  async function openWindow(loopback: LoopbackServer, windowOptions: WindowOptions): Promise<ShellWindow> {
    const bundle = readFileSync(windowOptions.bridgeScript, 'utf8');
    let running = browser;
    let target: { targetId: string; sessionId: string; paused: boolean };
    if (!running) {
      launching ??= startBrowser(windowOptions);
      try {
        running = await launching;
      } finally {
        launching = null;
      }
      // It may have ended already, and then its exit found no browser to forget.
      browser = running.cdp.isClosed ? null : running;
      const { cdp } = running;
      const targetId = await firstPageTarget(cdp);
      const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
      target = { targetId, sessionId, paused: false };
      cdp.on('Target.attachedToTarget', (event) => {
        onAttached(event, cdp).catch(() => {});
      });
      await cdp.send('Target.setAutoAttach', {
        autoAttach: true,
        waitForDebuggerOnStart: true,
        flatten: true,
        filter: [{ type: 'page' }],
      });
    } else {
      target = { ...(await newWindowTarget(running.cdp)), paused: true };
    }
    const { cdp } = running;
    const token = randomBytes(32).toString('base64url');
    const fileKey = `__grainmoorFile${randomBytes(8).toString('hex')}`;
    const window = await AppWindow.open(nextWindowId++, {
      cdp,
      targetId: target.targetId,
      session: cdp.session(target.sessionId),
      loopback,
      page: options.page,
      schemes,
      remoteOrigins,
      bridge,
      bridgeSource: wrapBridgeScript(bundle, { url: `ws://127.0.0.1:${loopback.port}/bridge?token=${token}`, fileKey }),
      token,
      fileKey,
      options: windowOptions,
    });
    windows.set(target.targetId, window);
    window.on('closed', () => windowClosed(target.targetId));
    if (target.paused) await cdp.session(target.sessionId).send('Runtime.runIfWaitingForDebugger');
    return window;
  }

  const app: ShellApp = {
    version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : packageVersion(),
    isPackaged: false,
    platform: platformName(),
    userDataDir: dataDir,
    appendSwitch(name, value) {
      if (browser || launching) throw new Error('Switches must be added before the browser starts');
      switches.push(value === undefined ? `--${name}` : `--${name}=${value}`);
    },
    async requestSingleInstanceLock() {
      if (lockState !== 'none') return lockState === 'held';
      lock = await takeInstanceLock(dataDir, () => {
        events.emit('second-instance');
        // A window on its way counts as open: a launch during start-up must not ask for a second one.
        if (windows.size === 0 && windowsOpening === 0 && loopback && !shuttingDown) events.emit('activate');
      });
      lockState = lock ? 'held' : 'refused';
      return lock !== null;
    },
    async start() {
      if (lockState === 'refused') throw new Error('Another instance holds the lock');
      if (loopback) return;
      loopback = await startLoopbackServer({
        secret: randomBytes(32).toString('base64url'),
        pageFolder: 'folder' in options.page ? options.page.folder : undefined,
        schemes,
        contentPolicy: () =>
          pageContentPolicy({
            bridgeUrl: `ws://127.0.0.1:${loopback?.port}/bridge`,
            schemeOrigins: [...schemes.keys()].map((scheme) => schemeAddress(`${scheme}://`).slice(0, -1)),
            remoteOrigins: [...remoteOrigins],
          }),
        onUpgrade: (request, socket, head) => bridge.upgrade(request, socket, head),
      });
      process.on('SIGINT', onSignal);
      process.on('SIGTERM', onSignal);
      process.on('exit', onExit);
      events.emit('ready');
    },
    on(event: AppEvent, listener: () => void) {
      events.on(event, listener);
    },
    quit() {
      app.shutdown().finally(() => process.exit(0));
    },
    shutdown() {
      shuttingDown ??= (async () => {
        await launching?.catch(() => {});
        await browser?.close();
        ownDialogs?.close();
        events.emit('quit');
        bridge.close();
        await loopback?.close();
        lock?.release();
        process.off('SIGINT', onSignal);
        process.off('SIGTERM', onSignal);
        process.off('exit', onExit);
      })();
      return shuttingDown;
    },
  };

  return {
    app,
    bridge,
    dialogs,
    profileDir,
    createWindow,
    windows: () => [...windows.values()],
    registerScheme(scheme, handler) {
      if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) throw new Error(`Invalid scheme name: ${scheme}`);
      schemes.set(scheme, handler);
    },
    openExternal: (url) => openExternal(url, env),
    isDroppedFilePath: (path) => bridge.isDroppedFilePath(path),
  };
}
