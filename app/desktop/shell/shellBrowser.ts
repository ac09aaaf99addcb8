// The browser behind the shell's windows: its process, the page targets that become windows, and the
// refusal of every other page target (new windows the page asks for, developer tools aside).
import type { Protocol } from 'devtools-protocol';
import { type BrowserProcess, launchBrowser } from './browserProcess.ts';
import { browserArguments, findBrowserProgram, usesSoftwareGpu } from './browserProgram.ts';
import { removeBrowserScratch } from './browserScratch.ts';
import type { CdpConnection } from './cdp.ts';
import { NO_DISPLAY_TEXT, StartFailure, withLastOutput } from './startFailure.ts';
import type { WindowOptions } from './types.ts';

/** How long a refused new window may take to name its address before it is closed anyway. */
const POPUP_ADDRESS_WAIT_MS = 1000;

/** How long the browser may take to answer on its DevTools pipe after it was started. */
const START_WAIT_MS = 20_000;
const BROWSER_ENDED = 'The browser ended before its window opened';
/** How long a browser that failed may take to end, so that all it printed can be shown. */
const EXIT_WAIT_MS = 2000;

export interface ShellBrowserOptions {
  env: NodeJS.ProcessEnv;
  profileDir: string;
  remoteDebuggingPort: number | undefined;
  /** A new window the page asked for was closed; `openerId` names the target that opened it. */
  onPopupRefused(openerId: string | undefined, url: string): void;
}

/** Where the browser's first window starts: its address, served by the loopback server at `serverPort`. */
export interface WindowStart {
  url: string;
  serverPort: number;
}

/** A page target that is to become a window. */
export interface WindowTarget {
  cdp: CdpConnection;
  targetId: string;
  sessionId: string;
  /** True when the target waits for `Runtime.runIfWaitingForDebugger` before it runs. */
  paused: boolean;
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

export class ShellBrowser {
  private readonly switches: string[] = [];
  private browser: BrowserProcess | null = null;
  private launching: Promise<BrowserProcess> | null = null;
  private readonly ownTargetWaits = new Map<string, (sessionId: string) => void>();
  private ownTargetCreation: Promise<string> | null = null;
  /** Only tools that asked for the DevTools port, or a development run that opens them itself, get DevTools. */
  private devToolsAllowed: boolean;

  constructor(private readonly options: ShellBrowserOptions) {
    this.devToolsAllowed = options.remoteDebuggingPort !== undefined;
  }

  appendSwitch(name: string, value?: string): void {
    if (this.browser || this.launching) throw new Error('Switches must be added before the browser starts');
    this.switches.push(value === undefined ? `--${name}` : `--${name}=${value}`);
  }

  /**
   * The target of a new window: the first call starts the browser and takes its first page, which shows the
   * start document until the window is prepared; later calls (the browser still running) open a new window.
   */
  async windowTarget(windowOptions: WindowOptions, start: WindowStart): Promise<WindowTarget> {
    const running = this.browser;
    if (running) return { cdp: running.cdp, ...(await this.newWindowTarget(running.cdp)), paused: true };
    this.launching ??= this.start(windowOptions, start);
    let started: BrowserProcess;
    try {
      started = await this.launching;
    } finally {
      this.launching = null;
    }
    // It may have ended already, and then its exit found no browser to forget.
    this.browser = started.cdp.isClosed ? null : started;
    const { cdp } = started;
    const targetId = await firstPageTarget(cdp).catch((error: Error) => {
      throw new StartFailure(withLastOutput(error.message, started.lastOutput()), { cause: error });
    });
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
    cdp.on('Target.attachedToTarget', (event) => {
      // Every call in it that can fail is about a target that may be gone already: nothing is left to do then.
      this.onAttached(event, cdp).catch(() => undefined);
    });

    await cdp.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: true,
      flatten: true,
      filter: [{ type: 'page' }],
    });
    return { cdp, targetId, sessionId, paused: false };
  }

  /** Throws when the browser would have no display to open a window on (Linux without X11 or Wayland). */
  checkDisplay(platform: NodeJS.Platform = process.platform): void {
    const { env } = this.options;
    if (platform !== 'linux' || env.GRAINMOOR_HEADLESS === '1') return;
    if (!env.DISPLAY && !env.WAYLAND_DISPLAY) throw new StartFailure(NO_DISPLAY_TEXT);
  }

  /** Asks the browser to close (a start under way first finishes or fails). */
  async close(): Promise<void> {
    // A failed start has nothing left to close.
    await this.launching?.catch(() => undefined);
    await this.browser?.close();
  }

  /** Ends the browser at once (for a process that is exiting). */
  kill(): void {
    this.browser?.kill();
  }

  private async start(windowOptions: WindowOptions, start: WindowStart): Promise<BrowserProcess> {
    const { env } = this.options;
    const program = findBrowserProgram(env);
    if (!program) {
      throw new StartFailure('No Chromium-family browser found: install chromium, or name one in GRAINMOOR_BROWSER');
    }
    if (windowOptions.devTools) this.devToolsAllowed = true;
    const args = browserArguments({
      profileDir: this.options.profileDir,
      switches: this.switches,
      headless: env.GRAINMOOR_HEADLESS === '1',
      softwareGpu: usesSoftwareGpu(env),
      runningAsRoot: isRoot(),
      remoteDebuggingPort: this.options.remoteDebuggingPort,
      devTools: windowOptions.devTools ?? false,
      width: windowOptions.width,
      height: windowOptions.height,
      startUrl: start.url,
      appServerPort: start.serverPort,
    });
    // What a browser killed in an earlier run left goes first, and what this one leaves once it has ended.
    removeBrowserScratch(this.options.profileDir);
    const started = launchBrowser(program, args, env);
    started.exited.then(() => {
      if (this.browser === started) this.browser = null;
      started.cdp.close();
      removeBrowserScratch(this.options.profileDir);
    });
    // DevTools windows are not attached automatically: their address tells them apart. Listening before
    // discovery starts also catches one opened while the window was still starting.
    const closeDevTools = ({ targetInfo }: { targetInfo: Protocol.Target.TargetInfo }) => {
      if (this.devToolsAllowed || !targetInfo.url.startsWith('devtools://')) return;
      // A window closed meanwhile is gone already.
      started.cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
    };
    started.cdp.on('Target.targetCreated', closeDevTools);
    started.cdp.on('Target.targetInfoChanged', closeDevTools);
    // A program that never answers on the pipe (not a Chromium-family browser, or one that cannot read it).
    const timer = setTimeout(() => started.kill(), START_WAIT_MS);
    try {
      await started.cdp.send('Target.setDiscoverTargets', { discover: true });
    } catch (error) {
      started.kill();
      // The pipe closed or the wait ran out: what the program printed tells why.
      await Promise.race([started.exited, new Promise((resolve) => setTimeout(resolve, EXIT_WAIT_MS))]);
      throw new StartFailure(withLastOutput(`The browser ${program} did not start`, started.lastOutput()), {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
    return started;
  }

  private async newWindowTarget(cdp: CdpConnection): Promise<{ targetId: string; sessionId: string }> {
    const creation = cdp
      .send('Target.createTarget', { url: 'about:blank', newWindow: true })
      .then(({ targetId }) => targetId);
    this.ownTargetCreation = creation;
    try {
      const targetId = await creation;
      let stopWaitingForClose = () => {};
      const sessionId = await new Promise<string>((resolve, reject) => {
        this.ownTargetWaits.set(targetId, resolve);
        stopWaitingForClose = cdp.onClose(() => reject(new Error(BROWSER_ENDED)));
      }).finally(() => {
        this.ownTargetWaits.delete(targetId);
        stopWaitingForClose();
      });
      return { targetId, sessionId };
    } finally {
      this.ownTargetCreation = null;
    }
  }

  private async onAttached(event: Protocol.Target.AttachedToTargetEvent, cdp: CdpConnection): Promise<void> {
    const { targetInfo, sessionId } = event;
    if (this.ownTargetCreation) {
      // A failed creation is the creator's to report; here it only means the target is not ours.
      const own = await this.ownTargetCreation.catch(() => null);
      const wait = this.ownTargetWaits.get(targetInfo.targetId);
      if (own === targetInfo.targetId && wait) return wait(sessionId);
    }
    // Detaching or resuming a target that is gone meanwhile has nothing left to do: those calls may fail.
    if (!event.waitingForDebugger) {
      // A page that was there before auto-attach began (our own first window): keep only our session.
      cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      return;
    }
    if (targetInfo.url.startsWith('devtools://')) {
      const devtools = cdp.session(sessionId);
      await devtools.send('Runtime.runIfWaitingForDebugger').catch(() => undefined);
      cdp.send('Target.detachFromTarget', { sessionId }).catch(() => undefined);
      return;
    }
    await this.refusePopup(event, cdp);
  }

  private async refusePopup(event: Protocol.Target.AttachedToTargetEvent, cdp: CdpConnection): Promise<void> {
    const { targetInfo, sessionId } = event;
    const popup = cdp.session(sessionId);
    let done = false;
    let timer: NodeJS.Timeout | undefined;
    let stopListening = () => {};
    let stopWatchingInfo = () => {};
    const finish = (url: string) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stopListening();
      stopWatchingInfo();
      // A popup that closed itself meanwhile is already gone.
      cdp.send('Target.closeTarget', { targetId: targetInfo.targetId }).catch(() => undefined);
      this.options.onPopupRefused(targetInfo.openerId, url);
    };
    if (targetInfo.url && targetInfo.url !== 'about:blank') return finish(targetInfo.url);
    // A tab the browser opened itself (a link opened in a new tab) may start loading before its requests can be
    // caught: its address then shows once the load commits.
    stopWatchingInfo = cdp.on('Target.targetInfoChanged', ({ targetInfo: info }) => {
      if (info.targetId === targetInfo.targetId && info.url && info.url !== 'about:blank') finish(info.url);
    });
    // The popup is paused before its first request: catch that request to learn where it was going.
    stopListening = popup.on('Fetch.requestPaused', (paused) => {
      // The popup is being closed: its request needs no answer once it is gone.
      popup.send('Fetch.failRequest', { requestId: paused.requestId, errorReason: 'Aborted' }).catch(() => undefined);
      finish(paused.request.url);
    });
    try {
      await popup.send('Fetch.enable', { patterns: [{ urlPattern: '*' }] });
      await popup.send('Runtime.runIfWaitingForDebugger');
    } catch {
      // The popup went before it said where to: nothing to open.
      return finish('about:blank');
    }
    timer = setTimeout(() => finish('about:blank'), POPUP_ADDRESS_WAIT_MS);
  }
}

/** The browser's first page target, there at start or created soon after. */
function firstPageTarget(cdp: CdpConnection): Promise<string> {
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
