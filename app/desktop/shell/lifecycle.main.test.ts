/*
 * Starts whole apps as child processes and watches them through their printed lines, exit codes
 * and process trees. The setup bundles two app scripts, a small page and a bridge into one
 * temporary folder, and `launch` then runs a script under plain Node. The first two tests use the
 * same environment, so their launches compete for one lock; the crash test gets a data folder of
 * its own.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { alive, descendants } from './processTree.ts';
import { isBrowser } from './testing/processes.ts';
import { buildTestBridge, testEnv } from './testing/shellHarness.ts';

const here = dirname(fileURLToPath(import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'gm-lifecycle-'));
const appScript = join(dir, 'app.mjs');
let env: NodeJS.ProcessEnv;
const started: ChildProcess[] = [];

const crashingScript = join(dir, 'crashing.mjs');
// A dialog program that stays open until it is ended, and says so.
const dialogBin = join(dir, 'bin');
/**
 * The dialog program writes its process id here, which is how the crash test finds it once the app
 * is gone.
 */
const dialogPidFile = join(dir, 'dialog.pid');

beforeAll(async () => {
  mkdirSync(dialogBin);
  writeFileSync(
    join(dialogBin, 'zenity'),
    `#!${process.execPath}
require('node:fs').writeFileSync(${JSON.stringify(dialogPidFile)}, String(process.pid));
setInterval(() => {}, 1000);
`,
  );
  // Without the execute bit the program could not be started by its name through PATH.
  chmodSync(join(dialogBin, 'zenity'), 0o755);
  // Node gets each app as a single .mjs file, with the TypeScript already translated. ES modules
  // have no `require`, so the banner creates one for bundled code that still calls it.
  await build({
    entryPoints: { app: join(here, 'testing', 'shellTestApp.ts'), crashing: join(here, 'testing', 'crashingApp.ts') },
    outdir: dir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    logLevel: 'warning',
    define: { __APP_VERSION__: '"0.0.0-test"' },
    banner: { js: "import { createRequire } from 'node:module'; const require = createRequire(import.meta.url);" },
  });
  const page = join(dir, 'page');
  mkdirSync(page);
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>lifecycle</title>');
  env = testEnv(join(dir, 'data'), { GM_TEST_PAGE: page, GM_TEST_BRIDGE: await buildTestBridge(dir) });
});
afterAll(() => {
  // Covers apps left running by a failed test; for a child that has already exited the signal does
  // nothing.
  for (const child of started) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

interface App {
  child: ChildProcess;
  lines: string[];
  line(text: string): Promise<void>;
  exit: Promise<number | null>;
  /** Resolves once all the app printed is in `lines`: its exit may come before the last of its output. */
  outputEnded: Promise<void>;
}

/**
 * Starts an app and collects its output line by line. `line` looks through everything printed so
 * far, then sleeps until the next chunk and looks again, so a line that came early is still found.
 * It never settles if the app ends without printing the text, and the test then fails by its
 * timeout.
 */
function launch(script = appScript, extraEnv: NodeJS.ProcessEnv = {}): App {
  const child = spawn(process.execPath, [script], {
    env: { ...env, ...extraEnv },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  started.push(child);
  const lines: string[] = [];
  const waiters: (() => void)[] = [];
  let buffered = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    buffered += chunk.toString();
    const parts = buffered.split('\n');
    // The last piece has no newline yet and waits for the next chunk: 'lock ref' followed by
    // 'used\n' gives the one line 'lock refused'.
    buffered = parts.pop() ?? '';
    lines.push(...parts);
    // Every waiter is taken off the list and woken; one whose line has not come yet adds itself
    // again.
    for (const wake of waiters.splice(0)) wake();
  });
  const exit = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  const outputEnded = new Promise<void>((resolve) => child.stdout?.once('end', resolve));
  return {
    child,
    lines,
    exit,
    outputEnded,
    async line(text) {
      while (!lines.includes(text)) await new Promise<void>((resolve) => waiters.push(resolve));
    },
  };
}

describe('app lifecycle', () => {
  it('a second launch shows the first window and exits 0; quit leaves no browser process', async () => {
    const first = launch();
    await first.line('window minimized=true');
    // The list has to be made while the app runs, since its children can no longer be traced from
    // it after it exits.
    const browserProcesses = descendants(first.child.pid ?? -1).filter(isBrowser);
    expect(browserProcesses.length).toBeGreaterThan(0);

    const second = launch();
    expect(await second.exit).toBe(0);
    await second.outputEnded;
    // The second launch must print nothing but the refusal, so the comparison waits for the end of
    // its output.
    expect(second.lines).toEqual(['lock refused']);
    await first.line('second-instance minimized=false');

    first.child.kill('SIGTERM');
    // A process ended by the signal itself would report a null code, so 0 shows that the app
    // handled SIGTERM and quit in its own way.
    expect(await first.exit).toBe(0);
    expect(browserProcesses.filter(alive)).toEqual([]);
  });

  it('recovers the lock from an instance that died', async () => {
    const crashed = launch();
    await crashed.line('window minimized=true');
    const browserProcesses = descendants(crashed.child.pid ?? -1).filter(isBrowser);
    crashed.child.kill('SIGKILL');
    await crashed.exit;
    // The browser notices its pipe closing and ends by itself.
    await expect.poll(() => browserProcesses.some(alive), { timeout: 30_000 }).toBe(false);

    // The killed app could not release its lock, so its socket file may still be there.
    // takeInstanceLock then gets EADDRINUSE, finds nobody answering, removes the file and listens
    // at its second attempt.
    const next = launch();
    await next.line('window minimized=true');
    next.child.kill('SIGTERM');
    expect(await next.exit).toBe(0);
  });

  it('ends an open dialog when the app fails', async () => {
    // The folder with the test's `zenity` comes first in PATH, so it is found before an installed
    // one.
    const crashing = launch(crashingScript, {
      PATH: `${dialogBin}:${process.env.PATH}`,
      GM_DIALOG_PID_FILE: dialogPidFile,
      GRAINMOOR_USER_DATA_DIR: join(dir, 'crashing-data'),
    });
    expect(await crashing.exit).toBe(1);
    const pid = Number(readFileSync(dialogPidFile, 'utf8'));
    // An empty file would read as 0, and signalling process 0 would hit the test's own process
    // group, so this check comes before the kill below.
    expect(pid).toBeGreaterThan(0);
    try {
      await expect.poll(() => alive(pid)).toBe(false);
    } finally {
      // Reached with the dialog alive only when the expectation failed; the process would
      // otherwise outlive the test run.
      if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  });
});
