/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { validPresetRecord } from '../app/desktop/testing/presetRecord.ts';
import { BUILTIN_THEMES, parseThemeData, THEME_TOKENS } from '../app/src/stores/themeStore.ts';
import type {} from '../app/src/types/hostApi.d.ts';
import { type RunningApp, startApp } from '../testing/app.ts';
import { clickOn } from '../testing/input.ts';

/**
 * Checks the frame around the pages of the real app: first paint, routes, tabs, scrollbars, theme
 * colours, dropped files, kept settings and window buttons. Input goes through real clicks, and
 * the state is read back from the page, the browser's window and the settings file. The tests
 * share one app and one data folder; the settings test restarts the app on that folder, and the
 * last test closes the window for good, so it has to stay last. Most checks poll, since the page
 * and the window change some time after the input.
 */
const TABS = ['Photo editor', 'Video editor', 'Market', 'Settings', 'About'];
/**
 * The id must name a built-in theme; an unknown one throws here.
 */
const palette = (id: string) => parseThemeData(BUILTIN_THEMES.find((theme) => theme.id === id)!.data);

/** Waits on a loaded machine for what must show; a probe's value that comes later is read again. */
const WAIT = { timeout: 15_000, interval: 100 };

/** The probe's first value that `accept` takes. */
function firstAccepted<T>(probe: () => Promise<T>, accept: (value: T) => boolean, timeout = WAIT.timeout): Promise<T> {
  // waitFor tries again whenever its callback throws, so both a value that is not accepted and a
  // probe that fails lead to another try until the time is up.
  return vi.waitFor(
    async () => {
      const value = await probe();
      // The value goes into the message, so a timeout shows what was last seen.
      if (!accept(value)) throw new Error(`Not reached yet: ${JSON.stringify(value)}`);
      return value;
    },
    { ...WAIT, timeout },
  );
}

const tabState = (app: RunningApp) =>
  app.evaluate(() => ({
    hash: location.hash,
    active: [...document.querySelectorAll('.ui-tab--active')].map((tab) => tab.textContent),
  }));

/**
 * The window's id is asked for on the page's session and its bounds on the browser's, so two calls
 * are needed.
 */
async function windowState(app: RunningApp) {
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  const { bounds } = await app.cdp.send('Browser.getWindowBounds', { windowId });
  return bounds.windowState;
}

describe('the page frame of the real app', () => {
  let app: RunningApp;
  let userDataDir: string;

  // Kept outside the tests because a later one stops the app and starts it again on the same
  // folder.
  beforeAll(async () => {
    userDataDir = mkdtempSync(join(tmpdir(), 'gm-frame-e2e-'));
    app = await startApp({ userDataDir });
  });
  afterAll(async () => {
    await app?.stop();
    rmSync(userDataDir, { recursive: true, force: true });
  });

  it('shows only the page background until the stores are seeded, then the tab bar and window buttons', async () => {
    // Watch the page from its first script on, through a reload (the script needs the Page domain on).
    await app.page.send('Page.enable');
    // Given as source text that the browser runs in each new document before the page's own
    // scripts. It watches the document itself, as the root element is not there yet, and logs one
    // entry per batch of changes.
    await app.page.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `
        window.__frameLog = [];
        new MutationObserver(() => {
          const root = document.getElementById('root');
          window.__frameLog.push({
            tabs: document.querySelector('.ui-tabs') !== null,
            buttons: document.querySelector('.ui-main-layout-window-controls') !== null,
            text: root ? root.innerText : '',
            themed: document.documentElement.style.getPropertyValue('--bg') !== '',
          });
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });`,
    });
    await app.page.send('Page.reload');
    type Entry = { tabs: boolean; buttons: boolean; text: string; themed: boolean };
    // The log may not exist yet right after the reload, so an empty list stands in for it. The
    // wait ends with the first entry that shows the window buttons.
    const log = await firstAccepted(
      () => app.evaluate(() => (window as unknown as { __frameLog?: Entry[] }).__frameLog ?? []),
      (entries) => entries.some((entry) => entry.buttons),
      60_000,
    );
    // The first entry in which part of the frame is visible. It must be later than entry 0, or
    // there would be no earlier entry to check and the next line would pass on an empty list.
    const firstShown = log.findIndex((entry) => entry.tabs || entry.buttons);
    expect(firstShown).toBeGreaterThan(0);
    expect(log.slice(0, firstShown).every((entry) => entry.text === '')).toBe(true);
    // The theme's variables are set by the time the frame first shows, so it does not appear in
    // unstyled colours.
    expect(log[firstShown].themed).toBe(true);

    const bar = await app.evaluate(() => ({
      tabs: [...document.querySelectorAll('.ui-main-layout__tabs .ui-tab')].map((tab) => tab.textContent),
      buttons: document.querySelectorAll('.ui-main-layout__window-controls button').length,
      background: getComputedStyle(document.body).backgroundColor,
    }));
    expect(bar).toEqual({ tabs: TABS, buttons: 3, background: 'rgb(4, 4, 4)' });
  });

  it('leads "/" and an unknown path to "/editor-photo"', async () => {
    expect((await tabState(app)).hash).toBe('#/editor-photo');
    for (const hash of ['#/', '#/no-such-page']) {
      // The hash changes without a reload, so the running router has to redirect by itself.
      await app.evaluate((next: string) => {
        location.hash = next;
      }, hash);
      // Cannot pass too early: right after the change the hash still reads as the one just set,
      // until the redirect replaces it.
      await expect.poll(() => tabState(app), WAIT).toEqual({ hash: '#/editor-photo', active: ['Photo editor'] });
    }
  });

  it('marks each tab active on its route', async () => {
    // In the same order as TABS, since the two lists are matched by index.
    const routes = ['#/editor-photo', '#/editor-video', '#/market', '#/settings', '#/about'];
    for (const [index, title] of TABS.entries()) {
      // nth-child counts from 1, so "Market" at index 2 is item 3.
      await clickOn(app, `.ui-tabs__item:nth-child(${index + 1}) .ui-tab`);
      await expect.poll(() => tabState(app), WAIT).toEqual({ hash: routes[index], active: [title] });
    }
  });

  it("scrolls every page with the thin kit bar, never the browser's scrollbar", async () => {
    const routes = ['#/editor-photo', '#/editor-video', '#/market', '#/settings', '#/about'];
    for (const [index, title] of TABS.entries()) {
      await clickOn(app, `.ui-tabs__item:nth-child(${index + 1}) .ui-tab`);
      await expect.poll(() => tabState(app), WAIT).toEqual({ hash: routes[index], active: [title] });
      // Every box that scrolls, with the width the browser's own bar takes from it (none when hidden).
      const scrolling = await app.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('*')]
          .filter((element) => {
            // The overflow style alone is not enough: a box whose content fits has nothing to
            // scroll and is left out.
            const { overflowY } = getComputedStyle(element);
            return (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight;
          })
          .map((element) => {
            const style = getComputedStyle(element);
            // offsetWidth includes the borders and the scrollbar, clientWidth neither. A box of
            // 300 with a clientWidth of 283 and borders of 2 in total has a bar of 15.
            const borders = Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.borderRightWidth);
            return {
              kit: element.matches('.ui-scroll-area__viewport'),
              bar: element.offsetWidth - element.clientWidth - borders,
            };
          }),
      );
      // Lists the boxes that break the rule instead of counting them, so a failure shows what they
      // are.
      expect(scrolling.filter(({ kit, bar }) => !kit || bar !== 0)).toEqual([]);
      // The settings page is taller than the window.
      if (title === 'Settings') expect(scrolling.length).toBeGreaterThan(0);
    }
  });

  it('sets the active theme colours on the root element', async () => {
    // Reads the root's inline style and not the computed one, so it sees the values the app itself
    // set there.
    const painted = await app.evaluate((tokens: readonly string[]) => {
      const style = document.documentElement.style;
      return Object.fromEntries(tokens.map((token) => [token, style.getPropertyValue(`--${token}`)]));
    }, THEME_TOKENS);
    expect(painted).toEqual(palette('matrix'));
  });

  it('refuses a file dropped outside a drop zone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'gm-drop-'));
    const file = join(folder, 'dropped.png');
    writeFileSync(file, 'not really a picture');
    try {
      await app.evaluate(() => {
        const seen: { type: string; prevented: boolean; dropEffect: string }[] = [];
        // Stored on the window, so that a later evaluation can read what the listeners recorded.
        (window as unknown as { __drags: typeof seen }).__drags = seen;
        for (const type of ['dragover', 'drop']) {
          // These listeners sit on the window and are added after the app has started, so by the
          // time they run its handlers have decided whether to refuse the drag.
          window.addEventListener(type, (event) => {
            const drag = event as DragEvent;
            seen.push({ type, prevented: drag.defaultPrevented, dropEffect: drag.dataTransfer?.dropEffect ?? '' });
          });
        }
      });
      // A browser left to itself opens a dropped file, either in place of the page or in a new
      // one. The address and the count of pages below cover both.
      const before = await app.evaluate(() => location.href);
      await app.dropFiles('.ui-main-layout__view', [file]);
      // A refused drag-over means the browser never delivers the drop; any drop that comes is refused too.
      const drags = await firstAccepted(
        () => app.evaluate(() => (window as unknown as { __drags: { type: string }[] }).__drags),
        (seen) => seen.some(({ type }) => type === 'dragover'),
      );
      for (const drag of drags) expect(drag).toMatchObject({ prevented: true, dropEffect: 'none' });
      expect(await app.evaluate(() => location.href)).toBe(before);
      const { targetInfos } = await app.cdp.send('Target.getTargets');
      expect(targetInfos.filter((info) => info.type === 'page')).toHaveLength(1);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('keeps a changed setting in the persisted store after a restart', async () => {
    // No page of this build changes settings yet, so the change goes in through the bridge itself.
    await app.evaluate(
      async (preset: unknown) => {
        await window.hostStoreApi.setStoreKey('settings.windowControlStyle', 'mac');
        await window.hostStoreApi.setStoreKey('settings.activeThemeId', 'crimson');
        await window.hostStoreApi.setStoreKey('photoEditor.presets', [preset]);
      },
      validPresetRecord('preset-1', 'Night', true),
    );
    // The app has to end before the folder is used again, and only a new process shows what really
    // reached the file.
    await app.stop();

    app = await startApp({ userDataDir });
    await app.waitForSelector('.ui-main-layout-window-controls__button');
    // The last part of the class name tells the button: "…__button--close" split at "--" ends in
    // "close". The names and their order show that the "mac" style is in use.
    const seeded = await app.evaluate(() => ({
      buttons: [...document.querySelectorAll('.ui-main-layout-window-controls__button')].map((button) =>
        button.className.split('--').pop(),
      ),
      accent: document.documentElement.style.getPropertyValue('--accent'),
    }));
    expect(seeded).toEqual({ buttons: ['collapse', 'scale', 'close'], accent: palette('crimson').accent });

    // The write-back after seeding stores the preset inactive, as every preset starts after a start.
    const stored = await firstAccepted(
      async () => JSON.parse(readFileSync(join(userDataDir, 'app-store.json'), 'utf8')),
      (document) => document.photoEditor?.presets?.[0]?.isActive === false,
    );
    expect(stored.settings).toMatchObject({ windowControlStyle: 'mac', activeThemeId: 'crimson' });
    // Stored as active before the restart and inactive now, with the rest of the record unchanged.
    expect(stored.photoEditor.presets).toEqual([validPresetRecord('preset-1', 'Night', false)]);
    expect(stored.settings.themes.map(({ id }: { id: string }) => id)).toEqual(BUILTIN_THEMES.map(({ id }) => id));

    // Puts the first style back for the next test, which looks for buttons named maximize and
    // minimize that the "mac" style does not have.
    await app.evaluate(() => window.hostStoreApi.setStoreKey('settings.windowControlStyle', 'windows'));
    await app.stop();
    app = await startApp({ userDataDir });
    await app.waitForSelector('.ui-main-layout-window-controls--windows');
  });

  it('minimises, maximises and restores, and closes the real window with the window buttons', async () => {
    expect(await windowState(app)).toBe('normal');
    // The page lays out at its new size a little after the window changed, and the browser aims input by the
    // next painted frame: a click sent before both misses.
    const viewportWidth = () => app.evaluate(() => window.innerWidth);
    // The width before any change, against which the later ones are compared.
    const normalWidth = await viewportWidth();
    // Waits first for the new width and then for two animation frames, so that a click which
    // follows meets the page as it was last painted.
    const laidOut = async (accept: (width: number) => boolean) => {
      const width = await firstAccepted(viewportWidth, accept);
      await app.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      return width;
    };
    await clickOn(app, '.ui-main-layout-window-controls__button--maximize');
    await expect.poll(() => windowState(app), WAIT).toBe('maximized');
    await laidOut((width) => width !== normalWidth);
    // The same button restores a maximised window.
    await clickOn(app, '.ui-main-layout-window-controls__button--maximize');
    await expect.poll(() => windowState(app), WAIT).toBe('normal');
    expect(await laidOut((width) => width === normalWidth)).toBe(normalWidth);
    await clickOn(app, '.ui-main-layout-window-controls__button--minimize');
    await expect.poll(() => windowState(app), WAIT).toBe('minimized');

    const { windowId } = await app.page.send('Browser.getWindowForTarget');
    // A minimised window cannot be clicked, so the browser is asked to bring it back.
    await app.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await laidOut((width) => width === normalWidth);
    // The window may close before the browser has answered the button's release.
    await clickOn(app, '.ui-main-layout-window-controls__button--close').catch((error: Error) =>
      expect(error.message).toMatch(/the browser is gone|closed|not found/i),
    );
    // The exit value is not compared with any number; what counts is that closing the window ends
    // the app.
    await expect(app.exited()).resolves.toBeDefined();
  });
});
