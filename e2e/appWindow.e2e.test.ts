/// <reference lib="dom" />
// The app in a real window on a real X server (not headless), driven with real key presses and clicks.
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {} from '../app/src/types/hostApi.d.ts';
import { BUILT_MAIN, REPOSITORY_ROOT, type RunningApp, startApp } from '../testing/app.ts';

let app: RunningApp;
let bin: string;
const openedFile = () => join(bin, 'opened.txt');

function xdotool(...args: string[]): string {
  return execFileSync('xdotool', args, { encoding: 'utf8' });
}

/** Gives the app window the keyboard, as a click on it would. */
function focusWindow(pid = app.process.pid) {
  const [id] = xdotool('search', '--sync', '--onlyvisible', '--pid', String(browserPid(pid)), '--name', '^Grainmoor$')
    .trim()
    .split('\n');
  xdotool('windowfocus', '--sync', id);
}

/** The browser process the app started. */
function browserPid(appPid: number | undefined): number {
  const children = readFileSync(`/proc/${appPid}/task/${appPid}/children`, 'utf8').trim().split(' ');
  const browser = children.find((pid) => readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--user-data-dir='));
  if (!browser) throw new Error('The app has no browser');
  return Number(browser);
}

const devToolsWindows = () =>
  execFileSync('xwininfo', ['-root', '-tree'], { encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.includes('"DevTools'));

const pageTargets = async () =>
  (await app.cdp.send('Target.getTargets')).targetInfos.filter((info) => info.type === 'page');

/** Runs `act` and waits until a page target besides the app's was created and closed again. */
async function expectForeignTargetClosed(act: () => void | Promise<void>) {
  const created: string[] = [];
  const [own] = await pageTargets();
  const stop = app.cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type === 'page' && targetInfo.targetId !== own.targetId) created.push(targetInfo.targetId);
  });
  await app.cdp.send('Target.setDiscoverTargets', { discover: true });
  try {
    await act();
    await expect.poll(() => created.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect
      .poll(async () => (await pageTargets()).map((info) => info.targetId), { timeout: 15_000 })
      .toEqual([own.targetId]);
  } finally {
    stop();
    await app.cdp.send('Target.setDiscoverTargets', { discover: false });
  }
}

describe('the app window', () => {
  beforeAll(async () => {
    if (!process.env.DISPLAY) throw new Error('These tests need an X server: run them under xvfb-run');
    // The system browser is an edge the test cannot drive: a stand-in opener notes what it was asked to open.
    bin = mkdtempSync(join(tmpdir(), 'gm-opener-'));
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\necho "$1" >> ${JSON.stringify(openedFile())}\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);
    app = await startApp({ env: { GRAINMOOR_HEADLESS: '', PATH: `${bin}:${process.env.PATH}` } });
    await app.waitForSelector('#root > *');
  });
  afterAll(async () => {
    await app?.stop();
    rmSync(bin, { recursive: true, force: true });
  });

  it('is an application window titled Grainmoor, without tab strip or address bar', async () => {
    expect(await app.evaluate(() => document.title)).toBe('Grainmoor');
    expect(await app.evaluate(() => window.outerHeight - window.innerHeight)).toBeLessThanOrEqual(40);
  });

  it.each(['ctrl+t', 'ctrl+n', 'ctrl+shift+n'])('closes the browser window that %s opens', async (keys) => {
    await expectForeignTargetClosed(() => {
      focusWindow();
      xdotool('key', '--clearmodifiers', keys);
    });
  });

  it.each([
    ['a middle click on a link', '', '2'],
    ['a click on a link aimed at a new window', '_blank', '1'],
  ])('closes the tab that %s opens, and hands the link to the system browser', async (_name, target, button) => {
    rmSync(openedFile(), { force: true });
    const address = `https://example.com/${button}`;
    const point = await app.evaluate(
      (href: string, aim: string) => {
        document.querySelector('#test-link')?.remove();
        const link = Object.assign(document.createElement('a'), { id: 'test-link', href, target: aim });
        link.textContent = 'outside';
        link.style.cssText = 'position:fixed;left:300px;top:300px;z-index:99999;padding:20px;background:#fff';
        document.body.append(link);
        const box = link.getBoundingClientRect();
        return { x: Math.round(window.screenX + box.x + box.width / 2), y: Math.round(window.screenY + box.y + 10) };
      },
      address,
      target,
    );
    await expectForeignTargetClosed(() => {
      focusWindow();
      xdotool('mousemove', '--sync', String(point.x), String(point.y), 'click', button);
    });
    await expect.poll(() => readFileSync(openedFile(), 'utf8').trim(), { timeout: 15_000 }).toBe(address);
  });

  it('reloads the page on F5 and on Ctrl+R', async () => {
    for (const keys of ['F5', 'ctrl+r']) {
      await app.evaluate(() => {
        (window as { beforeReload?: boolean }).beforeReload = true;
      });
      focusWindow();
      xdotool('key', '--clearmodifiers', keys);
      await expect
        .poll(() => app.evaluate(() => `${'beforeReload' in window} ${typeof window.hostStoreApi}`).catch(() => ''), {
          timeout: 15_000,
        })
        .toBe('false object');
    }
  });
});

describe('DevTools', () => {
  it('stay closed when the app was started without a DevTools port', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'gm-e2e-'));
    const child = spawn(process.execPath, [BUILT_MAIN], {
      cwd: REPOSITORY_ROOT,
      stdio: 'ignore',
      env: { ...process.env, GRAINMOOR_SOFTWARE_GPU: '1', GRAINMOOR_USER_DATA_DIR: dataDir },
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    try {
      await expect.poll(() => browserPid(child.pid), { timeout: 30_000 }).toBeGreaterThan(0);
      focusWindow(child.pid);
      xdotool('key', '--clearmodifiers', 'ctrl+shift+i');
      // Nothing tells when the browser has handled the key, and its window may show for a moment before the
      // shell closes it: what must hold is a quiet spell with no DevTools window, soon after the key.
      let lastSighting = Date.now();
      const quietFor = () => {
        if (devToolsWindows().length > 0) lastSighting = Date.now();
        return Date.now() - lastSighting;
      };
      await expect.poll(quietFor, { timeout: 20_000, interval: 100 }).toBeGreaterThan(3000);
    } finally {
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
