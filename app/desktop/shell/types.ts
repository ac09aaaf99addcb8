// What the main process needs of a desktop application shell, on top of an installed Chromium-family browser
// driven over the DevTools protocol. The main process talks only to these interfaces, so a test can replace
// any piece (above all the dialogs). The shell's own modules import them from here, never from the barrel.
import type { Readable } from 'node:stream';

/** The page's origin: a `*.localhost` address is a secure context, which WebGPU and module workers need. */
export const APP_ORIGIN = 'http://grainmoor.localhost';
/** The address of the page's start document. */
export const APP_URL = `${APP_ORIGIN}/`;

/** Operating system names as the store's `platform` key holds them. */
export type PlatformName = 'windows' | 'macos' | 'linux';

/** Where the page comes from: the built page folder, or the development server (its requests go there). */
export type PageSource = { folder: string } | { devServerUrl: string };

export interface ShellOptions {
  /** What `http://grainmoor.localhost/` serves. */
  page: PageSource;
  /** Dialog service; the system's dialog programs by default. Tests pass a scripted one. */
  dialogs?: DialogService;
  /** Environment read for the shell's settings (GRAINMOOR_*) and for finding programs; `process.env` by default. */
  env?: NodeJS.ProcessEnv;
  /**
   * Command-line arguments of the app; `process.argv.slice(2)` by default. `--remote-debugging-port=N` opens
   * the browser's DevTools port on loopback (0: a free port, written to `DevToolsActivePort` in the profile).
   */
  argv?: readonly string[];
  /**
   * Outside origins (`https://host[:port]`) the page may reach: their requests go on unchanged, and the page's
   * Content-Security-Policy lets them through for `fetch` and images. None by default.
   */
  remoteOrigins?: readonly string[];
}

export type AppEvent = 'ready' | 'window-all-closed' | 'activate' | 'second-instance' | 'quit';

export interface ShellApp {
  /** The application's version as package.json declares it. */
  readonly version: string;
  /** Always false: the app runs from its source tree. */
  readonly isPackaged: boolean;
  readonly platform: PlatformName;
  /** The application data folder (GRAINMOOR_USER_DATA_DIR, else the per-user data folder). */
  readonly userDataDir: string;
  /**
   * Adds a browser switch (`name` without the leading dashes). Only before the browser starts (throws after).
   * Every "enable-features" and "disable-features" value is merged into one flag each.
   */
  appendSwitch(name: string, value?: string): void;
  /**
   * Takes the per-user single-instance lock (a Unix socket in the data folder, a named pipe on Windows; a
   * stale socket is recovered). False when another instance holds it: that instance was told to show its
   * window, and the caller should `quit()` at once.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  /**
   * Starts the shell (loopback server up) and emits `ready`. Call after the lifecycle handlers are installed;
   * refuses to run when the lock was requested and refused, and fails with a `StartFailure` when a window
   * could not be shown (no display). The browser itself starts at the first
   * `createWindow`.
   */
  start(): Promise<void>;
  /**
   * `ready`: started. `window-all-closed`: the last window closed or the browser exited (with no listener the
   * app quits). `second-instance`: a later launch found the lock held. `activate`: a later launch while no
   * window is open (stands in for the macOS dock click). `quit`: the app is about to exit; end child work
   * here (after the browser was ended): a listener may return a promise, which the shutdown waits for.
   */
  on(event: AppEvent, listener: () => unknown): void;
  /** `shutdown()`, then the process exits with `exitCode` (0 by default). */
  quit(exitCode?: number): void;
  /**
   * Ends the browser (and so every window), emits `quit`, closes the loopback server and releases the lock,
   * without ending the process (tests that host the shell in their own process use this).
   */
  shutdown(): Promise<void>;
}

export interface WindowOptions {
  width: number;
  height: number;
  /** Minimum size, kept best effort (the browser has no such option). */
  minWidth?: number;
  minHeight?: number;
  /**
   * Path of the built bridge script (an IIFE, see `page/bridgeCore.ts`). The shell installs it with the
   * window's own token before any page script, in the top frame of every document.
   */
  bridgeScript: string;
  /** Opens the developer tools with the window (development only). */
  devTools?: boolean;
  /** The window's colour (`#rrggbb`) from its first frame until its page paints its own. */
  backgroundColor?: string;
}

export type WindowEvent = 'closed';

/** Details of a failed page load. */
export interface LoadFailure {
  url: string;
  errorText: string;
}

/** `allow`: the navigation goes ahead; `deny`: it is cancelled. */
export type NavigationDecision = 'allow' | 'deny';

export interface ShellWindow {
  /** A number unique to this window within the run. */
  readonly id: number;
  /** False once the window is closed. */
  isOpen(): boolean;
  /**
   * Navigates the window (a main-initiated load passes the navigation guard). Resolves when the document
   * has loaded (its load event); rejects with the browser's error text, after emitting `did-fail-load`, when
   * it failed.
   */
  loadURL(url: string): Promise<void>;
  /** The window's current document address (without its fragment). */
  currentURL(): string;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  unmaximize(): Promise<void>;
  /** Shows the window again after `minimize`, in the state it had before. */
  restore(): Promise<void>;
  isMaximized(): Promise<boolean>;
  isMinimized(): Promise<boolean>;
  focus(): Promise<void>;
  /** Closes the window; `closed` follows. */
  close(): Promise<void>;
  /** `closed`: the window is gone (closed by the user, by `close`, or the browser ended). */
  on(event: WindowEvent, listener: () => void): void;
  on(event: 'did-fail-load', listener: (failure: LoadFailure) => void): void;
  /**
   * Guard for navigations the page starts (links, form posts, `location` changes, reloads). `url` and
   * `currentUrl` are compared without fragments; fragment changes never reach the guard. Without a guard
   * every page-initiated navigation is cancelled. Cancelled or not, only the app's own origins load.
   */
  setNavigationGuard(guard: (url: string, currentUrl: string) => NavigationDecision): void;
  /** Every new window the page asks for is refused and closed; this hook is told its address first. */
  setWindowOpenHandler(handler: (url: string) => void): void;
  /** Sends a one-way event to the page's `on(channel)` listeners (queued while the page's bridge connects). */
  send(channel: string, ...args: unknown[]): void;
}

/** What a bridge handler gets besides the page's arguments. */
export interface BridgeEvent {
  /** The window whose page sent the message. */
  sender: ShellWindow;
}

export interface ShellBridge {
  /**
   * Answers the page's `invoke(channel, ...args)`. The reply is the handler's value; a throw or a rejection
   * rejects the page's promise with the error's message. One handler per channel (a second throws).
   */
  handle(channel: string, handler: (event: BridgeEvent, ...args: unknown[]) => unknown): void;
  /** Receives the page's one-way `send(channel, ...args)`. */
  on(channel: string, listener: (event: BridgeEvent, ...args: unknown[]) => void): void;
}

/** A request of a registered scheme, as the handler sees it: `url` is `<scheme>://<rest>`. */
export interface SchemeRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Readonly<Record<string, string>>;
}

export interface SchemeResponse {
  status: number;
  headers?: Record<string, string>;
  /** Streams are piped with back-pressure and destroyed when the page stops reading. */
  body?: string | Uint8Array | Readable;
}

export type SchemeHandler = (request: SchemeRequest) => SchemeResponse | Promise<SchemeResponse>;

export interface FileFilter {
  name: string;
  /** Extensions without the dot; "*" for any file. */
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  /** The folder the dialog opens in; the dialog program's own choice (often the working folder) when not given. */
  folder?: string;
  filters: FileFilter[];
}

export interface SaveDialogOptions {
  title?: string;
  /** The folder the dialog opens in; the dialog program's own choice (often the working folder) when not given. */
  folder?: string;
  /** Suggested file name, in `folder`. */
  defaultPath?: string;
  filters: FileFilter[];
}

export type OpenDialogResult = { canceled: true; filePaths: [] } | { canceled: false; filePaths: [string] };
export type SaveDialogResult = { canceled: true } | { canceled: false; filePath: string };

/** Native dialogs; one at a time (a second waits for the first). Open dialogs pick one file. */
export interface DialogService {
  showOpenDialog(parent: ShellWindow | null, options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(parent: ShellWindow | null, options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface Shell {
  readonly app: ShellApp;
  readonly bridge: ShellBridge;
  readonly dialogs: DialogService;
  /**
   * Opens the app window: the first call starts the browser with the switches and attaches to its window;
   * later calls (after the last window closed) open a new one.
   */
  createWindow(options: WindowOptions): Promise<ShellWindow>;
  /** The open windows. */
  windows(): ShellWindow[];
  /** The browser's profile folder (inside the application data folder). */
  readonly profileDir: string;
  /**
   * Serves `http://<scheme>.localhost/<rest>` through `handler`, which sees the request as
   * `<scheme>://<rest>`. `schemeAddress` turns a `<scheme>://` URL into the address the page uses.
   */
  registerScheme(scheme: string, handler: SchemeHandler): void;
  /**
   * Opens an http or https URL in the system browser (parsed with `new URL`, passed as one argument, no
   * shell). Resolves once the opener accepted it; rejects with "Invalid URL protocol" for other schemes and
   * with the opener's error when it refused.
   */
  openExternal(url: string): Promise<void>;
  /**
   * True when `path` was resolved by the shell from a file dropped on a page in this run (the page's
   * `filePath(file)`); paths the page merely sends as text are not.
   */
  isDroppedFilePath(path: string): boolean;
}
