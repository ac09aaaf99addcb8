/*
 * Runs `createShell` against small Node scripts that play a misbehaving browser or dialog program,
 * and checks that window opening, a later launch and shutdown still settle. The scripts are
 * written into one temporary folder, shared by the tests and removed after the last one.
 * Environment variables choose the script: `GRAINMOOR_BROWSER` names a browser, `PATH` leads to
 * the dialog program. Each test starts the app before using it and shuts it down so that no script
 * outlives it.
 */
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { lockAddress } from './instanceLock.ts';
import { alive, descendants } from './processTree.ts';
import { createShell } from './shell.ts';
import { writtenProcessId } from './testing/processes.ts';

/**
 * The scripts start through a `#!` line, so the kernel puts the script's path in the command line
 * after Node's own, and a substring match finds it.
 */
function isSilentBrowser(pid: number): boolean {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes(silentBrowser);
  } catch {
    // A process can end between being listed and being read; its `/proc` entry is then gone, which
    // counts as no match.
    return false;
  }
}

const dir = mkdtempSync(join(tmpdir(), 'gm-shell-unit-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// A browser that crashes at start-up: it answers the first DevTools call, then ends before any window exists.
const crashingBrowser = join(dir, 'crashing-browser');
// Requests arrive on descriptor 3 and replies leave on 4, each ended by a null character.
// `writeSync` gets the reply out before `process.exit` cuts the script off.
writeFileSync(
  crashingBrowser,
  `#!${process.execPath}
const fs = require('node:fs');
const input = fs.createReadStream(null, { fd: 3 });
let text = '';
input.on('data', (chunk) => {
  text += chunk;
  const end = text.indexOf('\\0');
  if (end === -1) return;
  const { id } = JSON.parse(text.slice(0, end));
  fs.writeSync(4, JSON.stringify({ id, result: {} }) + '\\0');
  process.exit(0);
});
`,
);
chmodSync(crashingBrowser, 0o755);
// A dialog program that stays open until it is ended.
const dialogBin = join(dir, 'bin');
mkdirSync(dialogBin);
// Writing its process id to `dialog.pid` lets the shutdown test find this process; the interval
// keeps it running.
writeFileSync(
  join(dialogBin, 'zenity'),
  `#!${process.execPath}
require('node:fs').writeFileSync(${JSON.stringify(join(dir, 'dialog.pid'))}, String(process.pid));
setInterval(() => {}, 1000);
`,
);
chmodSync(join(dialogBin, 'zenity'), 0o755);
// A program that takes the pipe but never answers on it.
const silentBrowser = join(dir, 'silent-browser');
writeFileSync(silentBrowser, `#!${process.execPath}\nsetInterval(() => {}, 1000);\n`);
chmodSync(silentBrowser, 0o755);
// A browser that starts but never opens its window: it answers only the first DevTools call, and ends when told.
const stuckBrowser = join(dir, 'stuck-browser');
// One chunk may hold several messages or part of one, so the loop takes each complete message and
// keeps the rest. `Target.getTargets` gets no reply, which leaves `createWindow` waiting for a
// first page.
writeFileSync(
  stuckBrowser,
  `#!${process.execPath}
const fs = require('node:fs');
let text = '';
fs.createReadStream(null, { fd: 3 }).on('data', (chunk) => {
  text += chunk;
  for (let end = text.indexOf('\\0'); end !== -1; end = text.indexOf('\\0')) {
    const { id, method } = JSON.parse(text.slice(0, end));
    text = text.slice(end + 1);
    if (method === 'Browser.close') process.exit(0);
    if (method === 'Target.setDiscoverTargets') fs.writeSync(4, JSON.stringify({ id, result: {} }) + '\\0');
  }
});
`,
);
chmodSync(stuckBrowser, 0o755);
const bridgeScript = join(dir, 'bridge.js');
writeFileSync(bridgeScript, '');

/** A headless shell of the test's page, its data in the test folder, with `env` over the test's environment. */
const headlessShell = (env: Record<string, string>) =>
  createShell({
    page: { folder: dir },
    env: { ...process.env, GRAINMOOR_HEADLESS: '1', GRAINMOOR_USER_DATA_DIR: join(dir, 'data'), ...env },
    argv: [],
  });

describe('createWindow', () => {
  it('fails, instead of waiting for ever, when the browser ends before its window opens', async () => {
    const shell = headlessShell({ GRAINMOOR_BROWSER: crashingBrowser });
    await shell.app.start();
    try {
      // The answered `Target.setDiscoverTargets` lets the start succeed, so the failure comes from
      // the wait for the first page. A substring is matched because the browser's last output may
      // be added to the message.
      await expect(shell.createWindow({ width: 1000, height: 600, bridgeScript })).rejects.toThrow(
        'The browser ended before its window opened',
      );
    } finally {
      await shell.app.shutdown();
    }
  });
});

describe('starting the browser', () => {
  // The start waits 20 seconds for an answer, then up to 2 more for the killed program to exit:
  // about 22 seconds, well inside the 60 allowed.
  it('gives up on a program that never answers, and ends it', { timeout: 60_000 }, async () => {
    const shell = headlessShell({ GRAINMOOR_BROWSER: silentBrowser });
    await shell.app.start();
    try {
      await expect(shell.createWindow({ width: 1000, height: 600, bridgeScript })).rejects.toThrow(
        `The browser ${silentBrowser} did not start`,
      );
      expect(descendants(process.pid).filter((pid) => alive(pid) && isSilentBrowser(pid))).toEqual([]);
    } finally {
      await shell.app.shutdown();
    }
  });
});

describe('a later launch', () => {
  it('does not ask for another window while the first is still opening', { timeout: 30_000 }, async () => {
    const dataDir = join(dir, 'launch-data');
    const shell = headlessShell({ GRAINMOOR_BROWSER: stuckBrowser, GRAINMOOR_USER_DATA_DIR: dataDir });
    const events: string[] = [];
    shell.app.on('second-instance', () => events.push('second-instance'));
    shell.app.on('activate', () => events.push('activate'));
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
    await shell.app.start();
    // Left pending on purpose; the `catch` is attached now so that the rejection at shutdown is
    // handled.
    const opening = shell.createWindow({ width: 1000, height: 600, bridgeScript }).catch(() => null);
    try {
      // Connecting to the lock's address plays the later launch. `resume` discards incoming data,
      // without which `end` would not fire.
      await new Promise<void>((resolve, reject) =>
        connect(lockAddress(dataDir).path).on('end', resolve).on('error', reject).resume(),
      );
      await vi.waitFor(() => expect(events).toContain('second-instance'), { timeout: 10_000 });
      // Exact equality also proves that no `activate` was emitted.
      expect(events).toEqual(['second-instance']);
    } finally {
      // Shutdown comes first: `opening` settles only once the browser has ended.
      await shell.app.shutdown();
      await opening;
    }
  });
});

describe('shutdown', () => {
  it('ends a dialog that is still open', { timeout: 30_000 }, async () => {
    const shell = headlessShell({ PATH: dialogBin });
    await shell.app.start();
    const shown = shell.dialogs.showSaveDialog(null, { title: 'Save preset', filters: [] });
    const pidFile = join(dir, 'dialog.pid');
    const pid = await writtenProcessId(pidFile);
    await shell.app.shutdown();
    await expect(shown).rejects.toThrow(/zenity failed/);
    // Signal 0 delivers nothing and only checks that the process exists, so a throw means it is
    // gone.
    expect(() => process.kill(pid, 0)).toThrow();
  });
});
