/// <reference lib="dom" />
// The app in a real window on a real X server (not headless), driven with real key presses and clicks.
import { execFileSync, spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from '../app/desktop/shell/index.ts';
import type {} from '../app/src/types/hostApi.d.ts';
import { BUILT_MAIN, REPOSITORY_ROOT, type RunningApp, startApp } from '../testing/app.ts';
import { pointOf } from '../testing/input.ts';
import { sleep } from '../testing/until.ts';

let app: RunningApp;
let bin: string;
const openedFile = () => join(bin, 'opened.txt');

/** How long what must not happen (a menu, a zoom, a page change) is given to show. */
const QUIET_MS = 2000;

function xdotool(...args: string[]): string {
  return execFileSync('xdotool', args, { encoding: 'utf8' });
}

/** The X11 id of the app window. */
function appWindowId(pid = app.process.pid): string {
  const found = xdotool('search', '--sync', '--onlyvisible', '--pid', String(browserPid(pid)), '--name', '^Grainmoor$');
  return found.trim().split('\n')[0];
}

/** Gives the app window the keyboard, as a click on it would. */
function focusWindow(pid = app.process.pid) {
  xdotool('windowfocus', '--sync', appWindowId(pid));
}

/** The screen point where the first element that matches `selector` (with exactly `text`) takes a press. */
async function screenPoint(selector: string, text?: string): Promise<string[]> {
  const { x, y } = await pointOf(app, selector, text === undefined ? {} : text);
  // The test's X server has no window manager, so the window has no frame around the page.
  const [left, top] = await app.evaluate(() => [window.screenX, window.screenY]);
  return [left + x, top + y].map((value) => String(Math.round(value)));
}

/** Moves the pointer over the element, then presses the buttons (X11 numbers: 3 right, 8 back, 9 forward). */
async function pointAt(selector: string, text: string | undefined, ...clicks: string[]) {
  const point = await screenPoint(selector, text);
  // Without --sync, which waits long for a move to where the pointer already is: the X server keeps the order.
  xdotool('mousemove', ...point, ...clicks.flatMap((button) => ['click', button]));
}

/** Gives what must not happen time to show: the probe keeps giving `expected`. */
async function expectUnchanged<T>(probe: () => T | Promise<T>, expected: T) {
  const end = Date.now() + QUIET_MS;
  while (Date.now() < end) {
    expect(await probe()).toEqual(expected);
    await sleep(100);
  }
}

/** The windows shown on the screen: the browser's menus are windows of their own. */
function shownWindows(): string[] {
  const listing = execFileSync('xwininfo', ['-root', '-children'], { encoding: 'utf8' });
  const ids = [...listing.matchAll(/^\s+(0x[0-9a-f]+) /gm)].map((match) => match[1]);
  return ids.filter((id) => execFileSync('xwininfo', ['-id', id], { encoding: 'utf8' }).includes('IsViewable'));
}

/**
 * The window's pixels as the screen shows them, the browser's own bars and bubbles included; or those of its bottom
 * left corner, where the browser shows the address of a hovered link.
 */
function windowPixels(part: 'whole' | 'status corner' = 'whole'): Buffer {
  const geometry = xdotool('getwindowgeometry', '--shell', appWindowId());
  const value = (name: string) => Number(new RegExp(`^${name}=(\\d+)`, 'm').exec(geometry)?.[1]);
  const [width, height] = part === 'whole' ? [value('WIDTH'), value('HEIGHT')] : [400, 30];
  const origin = `${process.env.DISPLAY}+${value('X')},${value('Y') + value('HEIGHT') - height}`;
  return execFileSync(
    'ffmpeg',
    [
      ...['-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '0', '-video_size', `${width}x${height}`],
      ...['-i', origin, '-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ],
    { maxBuffer: 4 * width * height },
  );
}

const pageZoom = () => app.evaluate(() => window.devicePixelRatio);

const tabState = () =>
  app.evaluate(() => ({
    url: location.href,
    active: [...document.querySelectorAll('.ui-tab--active')].map((tab) => tab.textContent),
  }));

/** Opens a tab with a real click, as the user would. */
async function openTab(title: string) {
  await pointAt('.ui-tab', title, '1');
  await expect.poll(() => tabState()).toMatchObject({ active: [title] });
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

  it('reloads the page on F5 and on Ctrl+R, with its bridge connected again', async () => {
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
      expect(await app.evaluate(() => window.hostStoreApi.getStoreKey('appVersion'))).toMatch(/^\d+\.\d+\.\d+/);
    }
    await app.waitForSelector('.ui-tab');
  });

  it('names itself Grainmoor to the desktop, never after the page', () => {
    const property = execFileSync('xprop', ['-id', appWindowId(), 'WM_CLASS'], { encoding: 'utf8' });
    const [, instance, windowClass] = /"([^"]*)", "([^"]*)"/.exec(property) ?? [];
    expect(windowClass).toBe('Grainmoor');
    expect(instance).toMatch(/^grainmoor/);
  });

  it.each([
    ['a label', '#/editor-photo', '.ui-segmented-control__desc', 'Processing Unit'],
    ['a button', '#/editor-photo', '.ui-button', 'Upload Image'],
    ['the picture', '#/editor-photo', '.editor-photo-view', undefined],
    ['a text field', '#/market', '.ui-input', undefined],
  ])('shows no menu on a right-click on %s', async (_name, route, selector, text) => {
    await app.evaluate((hash: string) => {
      location.hash = hash;
    }, route);
    await app.waitForSelector(selector);
    const before = shownWindows();
    await pointAt(selector, text, '3');
    await expectUnchanged(shownWindows, before);
    // The keyboard's menu key asks for the same menu.
    xdotool('key', '--clearmodifiers', 'Menu');
    await expectUnchanged(shownWindows, before);
  });

  it('stays on its page and tab through back and forward, from keys and mouse buttons', async () => {
    await openTab('Market');
    const market = { url: `${APP_ORIGIN}/#/market`, active: ['Market'] };
    for (const press of [
      ['key', 'alt+Left'],
      ['key', 'alt+Right'],
      ['click', '8'],
      ['click', '9'],
    ]) {
      focusWindow();
      await pointAt('.market-container', undefined);
      xdotool(press[0], ...(press[0] === 'key' ? ['--clearmodifiers'] : []), press[1]);
      await expectUnchanged(tabState, market);
      expect(await app.evaluate(() => window.hostStoreApi.getStoreKey('appVersion'))).toMatch(/^\d+\.\d+\.\d+/);
    }
  });

  it.each(['ctrl+f', 'F3', 'ctrl+p', 'ctrl+s'])(
    'opens no find bar, print preview or save dialog on %s',
    async (keys) => {
      await openTab('Photo editor');
      // A key shows the focus ring of the tab the click focused: not what is looked for here.
      await app.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await pointAt('.editor-photo-view', undefined);
      // What the window shows once the tab's hover has faded.
      await expect.poll(() => windowPixels().equals(windowPixels())).toBe(true);
      const shown = windowPixels();
      const before = { windows: shownWindows(), pages: (await pageTargets()).length, same: true };
      focusWindow();
      xdotool('key', '--clearmodifiers', keys);
      await expectUnchanged(
        async () => ({
          windows: shownWindows(),
          pages: (await pageTargets()).length,
          same: windowPixels().equals(shown),
        }),
        before,
      );
    },
  );

  it('keeps the page zoom at 100% while the picture still zooms with the wheel', async () => {
    await openTab('Photo editor');
    focusWindow();
    for (const keys of ['ctrl+plus', 'ctrl+equal', 'ctrl+KP_Add', 'ctrl+minus', 'ctrl+KP_Subtract']) {
      xdotool('key', '--clearmodifiers', keys);
      await expectUnchanged(pageZoom, 1);
    }
    const pictureScale = () =>
      app.evaluate(() => {
        const transform = document.querySelector<HTMLElement>('.editor-photo-view__content')?.style.transform ?? '';
        return Number(/scale\(([^)]+)\)/.exec(transform)?.[1] ?? 1);
      });
    const scaleBefore = await pictureScale();
    const places: [string, string | undefined][] = [
      ['.ui-segmented-control__desc', 'Processing Unit'],
      ['.editor-photo-view', undefined],
    ];
    for (const [selector, text] of places) {
      await pointAt(selector, text);
      xdotool('keydown', 'ctrl', 'click', '4', 'keyup', 'ctrl');
      await expectUnchanged(pageZoom, 1);
    }
    expect(await pictureScale()).toBeGreaterThan(scaleBefore);
  });

  it('shows no address when the pointer rests on a tab or a link', async () => {
    await openTab('About');
    await pointAt('.about-container__donation-text', undefined);
    await sleep(QUIET_MS);
    const corner = windowPixels('status corner');
    for (const [selector, text] of [
      ['.ui-tab', 'Market'],
      ['.ui-tab', 'Settings'],
      ['.ui-link', 'Official Site'],
    ]) {
      await pointAt(selector, text);
      await expectUnchanged(() => windowPixels('status corner').equals(corner), true);
    }
    // A plain link shows its address there: the corner would show one.
    await app.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { id: 'plain-link', href: 'https://example.com/' });
      link.textContent = 'plain';
      link.style.cssText = 'position:fixed;left:300px;top:300px;z-index:99999;padding:20px';
      document.body.append(link);
    });
    await pointAt('#plain-link', undefined);
    await expect.poll(() => windowPixels('status corner').equals(corner)).toBe(false);
    await app.evaluate(() => document.querySelector('#plain-link')?.remove());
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
