// Starts the real shell on a real headless browser with the software GPU, for the shell's tests and its
// benchmark: a page served from a temporary folder, a fresh application data folder, and a second DevTools
// connection (over the loopback port) through which the test plays the page's part.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { type CdpConnection, type CdpSession, connectCdpOverPort } from '../cdp.ts';
import { createShell } from '../shell.ts';
import { APP_URL, type Shell, type ShellOptions, type ShellWindow } from '../types.ts';
import { devtoolsPort } from './devtoolsPort.ts';
import { evaluateInPage } from './evaluateInPage.ts';

// Bundled benchmarks run from a build folder, with the repository root as their working folder.
const moduleDir = dirname(fileURLToPath(import.meta.url));
const here = existsSync(join(moduleDir, 'testBridgeScript.ts'))
  ? moduleDir
  : join(process.cwd(), 'app/desktop/shell/testing');

export interface ShellHarness {
  shell: Shell;
  window: ShellWindow;
  dir: string;
  /** The page's side, driven over the DevTools port. */
  page: CdpSession;
  devtools: CdpConnection;
  /** Evaluates an expression in the page's top frame and returns its (awaited) JSON value. */
  evaluate<T = unknown>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Files of the page folder, by name; `index.html` defaults to an empty page. */
  pageFiles?: Record<string, string>;
  /** Runs before the window is created (handlers, schemes). */
  setup?(shell: Shell): void;
  dialogs?: ShellOptions['dialogs'];
  /** The page source; the temporary page folder by default. */
  page?: ShellOptions['page'];
  /** Loads the app's start page before resolving (default true). */
  load?: boolean;
  env?: NodeJS.ProcessEnv;
  remoteOrigins?: ShellOptions['remoteOrigins'];
}

/** Bundles the test bridge script into `dir`, as scripts/build-desktop.mjs bundles the app's. */
export async function buildTestBridge(dir: string): Promise<string> {
  const outfile = join(dir, 'testBridgeScript.js');
  await build({
    entryPoints: [join(here, 'testBridgeScript.ts')],
    outfile,
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'chrome120',
    logLevel: 'warning',
  });
  return outfile;
}

export function testEnv(dataDir: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    GRAINMOOR_HEADLESS: '1',
    GRAINMOOR_SOFTWARE_GPU: '1',
    GRAINMOOR_USER_DATA_DIR: dataDir,
    ...extra,
  };
}

export async function startShell(options: HarnessOptions = {}): Promise<ShellHarness> {
  const dir = mkdtempSync(join(tmpdir(), 'gm-shell-'));
  const pageFolder = join(dir, 'page');
  const files = { 'index.html': '<!doctype html><title>Grainmoor test</title><p>test page</p>', ...options.pageFiles };
  for (const [name, text] of Object.entries(files)) {
    const path = join(pageFolder, name);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, text);
  }
  const bridgeScript = await buildTestBridge(dir);
  const shell = createShell({
    page: options.page ?? { folder: pageFolder },
    env: testEnv(join(dir, 'data'), options.env),
    argv: ['--remote-debugging-port=0'],
    dialogs: options.dialogs,
    remoteOrigins: options.remoteOrigins,
  });
  shell.app.appendSwitch('enable-unsafe-webgpu');
  shell.app.appendSwitch('enable-features', 'Vulkan,WebGPU');
  await shell.app.start();
  options.setup?.(shell);
  const window = await shell.createWindow({ width: 1000, height: 600, minWidth: 1000, minHeight: 560, bridgeScript });
  const devtools = await connectCdpOverPort(await devtoolsPort(shell.profileDir));
  const { targetInfos } = await devtools.send('Target.getTargets');
  const target = targetInfos.find((info) => info.type === 'page' && !info.url.startsWith('devtools://'));
  if (!target) throw new Error('No page target');
  const { sessionId } = await devtools.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
  const page = devtools.session(sessionId);
  if (options.load ?? true) await window.loadURL(APP_URL);
  const evaluate = <T>(expression: string) => evaluateInPage<T>(page, expression);
  return {
    shell,
    window,
    dir,
    page,
    devtools,
    evaluate,
    async close() {
      devtools.close();
      await shell.app.shutdown();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
