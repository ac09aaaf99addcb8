// `createShell` wires the shell's pieces: the browser, the page server with its schemes, the bridge, the
// windows and the lifecycle.
import { join } from 'node:path';
import { remoteDebuggingPort, userDataDir } from './appInfo.ts';
import { BridgeHost } from './bridgeHost.ts';
import { openExternal } from './openExternal.ts';
import { PageServer } from './pageServer.ts';
import { ShellBrowser } from './shellBrowser.ts';
import { ShellLifecycle } from './shellLifecycle.ts';
import { ShellWindows } from './shellWindows.ts';
import { systemDialogs } from './systemDialogs.ts';
import type { Shell, ShellOptions } from './types.ts';

/**
 * Builds the pieces in dependency order and returns a thin object that forwards to them. Browser,
 * windows and lifecycle need one another, so the links to pieces built later are arrow functions,
 * which look up their target when called.
 */
export function createShell(options: ShellOptions): Shell {
  // A given `env` replaces the process environment entirely; nothing is merged in.
  const env = options.env ?? process.env;
  const dataDir = userDataDir(env);
  const profileDir = join(dataDir, 'browser-profile');
  const bridge = new BridgeHost();
  const pageServer = new PageServer(options.page, bridge, options.remoteOrigins);
  // Stays null when the caller brings its own dialogs, so the lifecycle is handed only dialogs
  // created here.
  const ownDialogs = options.dialogs ? null : systemDialogs(env);
  const browser = new ShellBrowser({
    env,
    profileDir,
    remoteDebuggingPort: remoteDebuggingPort(options.argv ?? process.argv.slice(2)),
    // `windows` is declared below: calling this before that declaration has run would throw a
    // ReferenceError.
    onPopupRefused: (openerId, url) => windows.popupRefused(openerId, url),
  });
  const windows: ShellWindows = new ShellWindows({
    page: options.page,
    browser,
    pageServer,
    bridge,
    isShuttingDown: () => lifecycle.isShuttingDown,
    onLastClosed: () => lifecycle.lastWindowClosed(),
  });
  const lifecycle: ShellLifecycle = new ShellLifecycle({
    dataDir,
    browser,
    pageServer,
    bridge,
    ownDialogs,
    hasWindows: () => windows.hasWindows,
  });

  // The cast on `dialogs` holds because `ownDialogs` is null only when `options.dialogs` is set,
  // and then `??` does not reach it.
  return {
    app: lifecycle.app,
    bridge,
    dialogs: options.dialogs ?? (ownDialogs as NonNullable<typeof ownDialogs>),
    profileDir,
    createWindow: (windowOptions) => windows.create(windowOptions),
    windows: () => windows.list(),
    registerScheme: (scheme, handler) => pageServer.registerScheme(scheme, handler),
    openExternal: (url) => openExternal(url, env),
    isDroppedFilePath: (path) => bridge.isDroppedFilePath(path),
  };
}
