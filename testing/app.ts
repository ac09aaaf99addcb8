// Starts the real app as `npm start` would (the built app/desktop/build/main.mjs, so run `npm run build`
// first) and drives its window over the DevTools protocol:
//
//   const app = await startApp({ dialogAnswers: ['/tmp/photo.png'] });
//   await app.waitForSelector('[data-test=upload]');
//   const title = await app.evaluate(() => document.title);
//   await app.stop();
//
// Every run is headless on the software GPU, with a fresh temporary data folder (settings file, browser
// profile, instance lock) and `--remote-debugging-port=0`, a loopback port the browser picks. Native dialogs
// are scripted: each open or save dialog takes the next of `dialogAnswers` (a path, or null to cancel; none
// left cancels), `answerDialogs` adds answers while the app runs, and `askedDialogs` tells what each dialog was
// asked.
// `dropFiles` drops files from the disk on an element, so the page gets `File`s that have a disk path.
// `stop` closes the browser, waits for the app to exit and leaves no process of the run behind.
// Functions passed to `evaluate` run in the page: a test file that uses its globals in them adds
// `/// <reference lib="dom" />`.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DialogScript } from '../app/desktop/helpers/dialogScript.ts';
import { type CdpConnection, type CdpSession, connectCdpOverPort } from '../app/desktop/shell/cdp.ts';
import { APP_ORIGIN } from '../app/desktop/shell/index.ts';
import { DEVTOOLS_PORT_FILE } from '../app/desktop/shell/testing/devtoolsPort.ts';
import { evaluateInPage } from '../app/desktop/shell/testing/evaluateInPage.ts';
import { writtenNumber } from '../app/desktop/shell/testing/writtenNumber.ts';
import { sleep, until, WaitAborted } from './until.ts';

const besideThisFile = join(dirname(fileURLToPath(import.meta.url)), '..');
// A bundled copy (a benchmark) lies elsewhere and runs from the repository root.
export const REPOSITORY_ROOT = existsSync(join(besideThisFile, 'package.json')) ? besideThisFile : process.cwd();
export const BUILT_MAIN = join(REPOSITORY_ROOT, 'app', 'desktop', 'build', 'main.mjs');

const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;

export interface StartOptions {
  /** Answers of the native dialogs, in order. */
  dialogAnswers?: (string | null)[];
  /** Extra environment of the app (added to the test's own). */
  env?: Record<string, string>;
  /** Data folder to reuse (a second launch, a prepared settings file); a fresh one by default. */
  userDataDir?: string;
  /** Address the window must show before `startApp` resolves; the page's origin by default. */
  pageUrlPrefix?: string;
  /** A build of the app with its own constants (`buildApp`); the repository's build by default. */
  build?: { main: string };
}

export interface RunningApp {
  readonly process: ChildProcess;
  readonly userDataDir: string;
  readonly cdp: CdpConnection;
  /** The window's page. */
  readonly page: CdpSession;
  /** Runs a function (or expression) in the page and resolves its awaited, JSON-copyable result. */
  evaluate<T, A extends unknown[] = []>(fn: string | ((...args: A) => T | Promise<T>), ...args: A): Promise<T>;
  waitForSelector(selector: string, timeoutMs?: number): Promise<void>;
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** A PNG of the window's page. */
  screenshot(): Promise<Buffer>;
  /** Drags files from the disk onto the middle of the element and drops them there, as a user would. */
  dropFiles(selector: string, paths: string[]): Promise<void>;
  answerDialogs(...answers: (string | null)[]): void;
  askedDialogs(): DialogScript['asked'];
  /** The command lines of the processes of the run (the app, its browser and their helpers). */
  processes(): string[][];
  /** Everything the app printed so far. */
  output(): string;
  /** Resolves with the exit code once the app ended by itself (for example after its window closed). */
  exited(): Promise<number | null>;
  stop(): Promise<void>;
}

function isRunning(child: ChildProcess) {
  return child.exitCode === null && child.signalCode === null;
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals) {
  try {
    // The app runs in a process group of its own, which its browser shares.
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    // The group has ended already: nothing left to signal.
  }
}

/** Command lines of the processes in the child's process group, from /proc. */
function groupProcesses(child: ChildProcess): string[][] {
  const found: string[][] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const processGroup = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[2]);
      if (processGroup === child.pid) found.push(readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0'));
    } catch {
      // The process ended while we looked.
    }
  }
  return found;
}

function groupIsGone(child: ChildProcess) {
  try {
    if (child.pid) process.kill(-child.pid, 0);
    return false;
  } catch {
    return true;
  }
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  const builtMain = options.build?.main ?? BUILT_MAIN;
  if (!existsSync(builtMain)) throw new Error('The app is not built: run `npm run build` first');
  const ownsDataDir = !options.userDataDir;
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), 'gm-e2e-'));
  const scriptDir = mkdtempSync(join(tmpdir(), 'gm-dialogs-'));
  const scriptPath = join(scriptDir, 'dialogs.json');
  const writeScript = (script: DialogScript) => writeFileSync(scriptPath, JSON.stringify(script));
  const readScript = () => JSON.parse(readFileSync(scriptPath, 'utf8')) as DialogScript;
  writeScript({ answers: options.dialogAnswers ?? [], asked: [] });

  // The browser picks its own port: one chosen here and freed for it could be taken meanwhile by a test
  // running in parallel. A reused data folder still holds the port file of its former run.
  const portFile = join(userDataDir, 'browser-profile', DEVTOOLS_PORT_FILE);
  rmSync(portFile, { force: true });
  const child = spawn(process.execPath, [builtMain, '--remote-debugging-port=0'], {
    cwd: REPOSITORY_ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      GRAINMOOR_HEADLESS: '1',
      GRAINMOOR_SOFTWARE_GPU: '1',
      GRAINMOOR_USER_DATA_DIR: userDataDir,
      GRAINMOOR_TEST_DIALOGS: scriptPath,
      ...options.env,
    },
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

  let cdp: CdpConnection | undefined;
  const cleanUp = async () => {
    cdp?.close();
    if (isRunning(child)) killGroup(child, 'SIGTERM');
    await Promise.race([exit, sleep(STOP_TIMEOUT_MS)]);
    killGroup(child, 'SIGKILL');
    await until('the app processes to end', STOP_TIMEOUT_MS, async () => (groupIsGone(child) ? true : undefined));
    rmSync(scriptDir, { recursive: true, force: true });
    if (ownsDataDir) rmSync(userDataDir, { recursive: true, force: true });
  };

  try {
    const connection = await until('the DevTools endpoint', START_TIMEOUT_MS, async () => {
      if (!isRunning(child)) throw new WaitAborted(`The app exited (${child.exitCode}):\n${output}`);
      const port = writtenNumber(portFile);
      return port === undefined ? undefined : connectCdpOverPort(port);
    });
    cdp = connection;
    const prefix = options.pageUrlPrefix ?? APP_ORIGIN;
    const target = await until(`a window on ${prefix}`, START_TIMEOUT_MS, async () => {
      if (!isRunning(child)) throw new WaitAborted(`The app exited (${child.exitCode}):\n${output}`);
      const { targetInfos } = await connection.send('Target.getTargets');
      return targetInfos.find((info) => info.type === 'page' && info.url.startsWith(prefix));
    });
    const { sessionId } = await connection.send('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    const page = connection.session(sessionId);

    const evaluate = <T, A extends unknown[] = []>(fn: string | ((...args: A) => T | Promise<T>), ...args: A) =>
      evaluateInPage<T>(page, typeof fn === 'string' ? fn : `(${fn.toString()})(...${JSON.stringify(args)})`, true);

    return {
      process: child,
      userDataDir,
      cdp: connection,
      page,
      evaluate,
      waitForSelector: (selector, timeoutMs = 30_000) =>
        until(`the selector ${selector}`, timeoutMs, async () =>
          (await evaluate<boolean>(`document.querySelector(${JSON.stringify(selector)}) !== null`)) ? true : undefined,
        ).then(() => undefined),
      waitForText: (text, timeoutMs = 30_000) =>
        until(`the text ${JSON.stringify(text)}`, timeoutMs, async () =>
          (await evaluate<boolean>(`document.body?.innerText.includes(${JSON.stringify(text)}) ?? false`))
            ? true
            : undefined,
        ).then(() => undefined),
      async screenshot() {
        const { data } = await page.send('Page.captureScreenshot', { format: 'png' });
        return Buffer.from(data, 'base64');
      },
      async dropFiles(selector, paths) {
        const point = await evaluate<{ x: number; y: number } | null>(`(() => {
          const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
          return box ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : null;
        })()`);
        if (!point) throw new Error(`No element ${selector} to drop on`);
        const data = { items: [], files: paths, dragOperationsMask: 1 };
        for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
          await page.send('Input.dispatchDragEvent', { type, ...point, data });
        }
      },
      answerDialogs(...answers) {
        const script = readScript();
        writeScript({ ...script, answers: [...script.answers, ...answers] });
      },
      askedDialogs: () => readScript().asked,
      processes: () => groupProcesses(child),
      output: () => output,
      exited: () => exit,
      async stop() {
        // A browser that does not take the request is ended with its group below.
        if (isRunning(child)) await connection.send('Browser.close').catch(() => undefined);
        await Promise.race([exit, sleep(STOP_TIMEOUT_MS)]);
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
