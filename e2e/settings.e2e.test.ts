/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STORE_FILE_NAME } from '../app/desktop/store/store.ts';
import { BUILTIN_THEMES } from '../app/src/stores/themeStore.ts';
import { type RunningApp, startApp } from '../testing/app.ts';
import { chooseInSelect, clickOn } from '../testing/input.ts';

/**
 * The tokens travel as a JSON string inside the theme. The first test reads two of them back as
 * computed colours: `bg` #102030 is rgb(16, 32, 48) and `border-strong` #334455 is rgb(51, 68,
 * 85).
 */
const CUSTOM_THEME = {
  id: 'harbour',
  name: 'Harbour',
  isDarkMode: true,
  isDefaultTheme: false,
  data: JSON.stringify({ bg: '#102030', accent: '#ff8800', text: '#eeeeee', 'border-strong': '#334455' }),
};

/**
 * The refused rows of the table below expect these values, so this index has to stay the theme the
 * page falls back to.
 */
const MATRIX = JSON.parse(BUILTIN_THEMES[0].data);

/** A custom theme's tokens: each value, and what the page paints for it (a refused value keeps Matrix's). */
const LANTERN_TOKENS = [
  ['bg', 'rgb(16, 32, 48)', 'rgb(16, 32, 48)'],
  ['accent', 'hsl(30 100% 50%)', 'hsl(30 100% 50%)'],
  ['text', 'rebeccapurple', 'rebeccapurple'],
  ['surface', 'abc', '#abc'],
  ['panel', 'url(https://example.invalid/beacon.png)', MATRIX.panel],
  ['elevated', 'red; background: url(x)', MATRIX.elevated],
  ['text-muted', 'red}', MATRIX['text-muted']],
  ['loader', 'var(--accent)', MATRIX.loader],
  ['border-strong', 'inherit', MATRIX['border-strong']],
] as const;

/**
 * Only the first two columns go into the stored theme, so the page receives the refused values
 * raw; the third column stays here as the expectation.
 */
const LANTERN_THEME = {
  id: 'lantern',
  name: 'Lantern',
  isDarkMode: true,
  isDefaultTheme: false,
  data: JSON.stringify(Object.fromEntries(LANTERN_TOKENS.map(([token, value]) => [token, value]))),
};

/** How the page looks after the choices below: Crimson, looped, Mac buttons (in the preview and the bar). */
const CHOSEN = {
  looped: 'true',
  radios: ['false', 'true'],
  accent: '#b8333b',
  windowButtons: expect.stringContaining('ui-main-layout-window-controls--mac'),
};

/**
 * The restart test assigns a new instance here, so helpers read the variable at call time and
 * `afterAll` stops whichever instance is current.
 */
let app: RunningApp;
let userDataDir: string;

/**
 * Reads the file again on each call, so a poll on it sees a write as soon as it reaches the disk.
 */
const stored = () => JSON.parse(readFileSync(join(userDataDir, STORE_FILE_NAME), 'utf8')).settings;

/**
 * One snapshot of the page for a whole-object comparison. The callback runs in the page, so it
 * returns plain strings, booleans and arrays, and a single element that is absent gives undefined
 * instead of throwing.
 */
const settingsView = () =>
  app.evaluate(() => {
    const selects = [...document.querySelectorAll('.settings-container .ui-select')];
    // Defined inside the callback because code evaluated in the page cannot reach this module's
    // helpers.
    const theme = (tile: Element) => ({
      name: tile.querySelector('.theme-tile__name')?.textContent,
      active: tile.classList.contains('theme-tile--active'),
    });
    return {
      selects: selects.map((select) => select.textContent),
      delayDisabled: selects[1]?.getAttribute('aria-disabled') === 'true',
      tiles: [...document.querySelectorAll('.theme-tile')].map(theme),
      looped: document.querySelector('.ui-checkbox [role=checkbox]')?.getAttribute('aria-checked'),
      radios: [...document.querySelectorAll('.ui-radio [role=radio]')].map((radio) =>
        radio.getAttribute('aria-checked'),
      ),
      accent: document.documentElement.style.getPropertyValue('--accent'),
      previews: [...document.querySelectorAll('.settings-container__window-preview > div')].map(
        (preview) => preview.className,
      ),
      windowButtons: document.querySelector('.ui-main-layout__window-controls .ui-main-layout-window-controls')
        ?.className,
    };
  });

/**
 * The route is changed only once the main layout exists; the wait for the container then lets
 * callers query the page directly.
 */
async function openSettings() {
  await app.waitForSelector('.ui-main-layout');
  await app.evaluate(() => {
    location.hash = '#/settings';
  });
  await app.waitForSelector('.settings-container');
}

/** Picks the option `label` of the page's select at `index` (0: delay type, 1: delay). */
const choose = (index: number, label: string) =>
  chooseInSelect(app, `.settings-container__selects > :nth-child(${index + 1}) .ui-select`, label);

// The file has to be on disk before the app starts with this folder. The tests that follow share
// this one app and build on each other's choices, so their order matters.
beforeAll(async () => {
  userDataDir = mkdtempSync(join(tmpdir(), 'gm-settings-e2e-'));
  // A settings file as a user may have edited it: a custom theme, and a delay no option offers.
  writeFileSync(
    join(userDataDir, STORE_FILE_NAME),
    JSON.stringify({
      settings: {
        activeThemeId: 'matrix',
        windowControlStyle: 'windows',
        processTimeoutType: 'fullHd',
        processTimeoutMs: 95,
        themes: [...BUILTIN_THEMES, CUSTOM_THEME, LANTERN_THEME],
        isLogoAnimationLooped: false,
      },
      photoEditor: { presets: [] },
      videoEditor: { presets: [] },
    }),
  );
  app = await startApp({ userDataDir });
  await openSettings();
});

// The app stops before its folder is removed. Both steps tolerate a setup that failed before
// assigning the variables.
afterAll(async () => {
  await app?.stop();
  if (userDataDir) rmSync(userDataDir, { recursive: true, force: true });
});

describe('settings page', () => {
  it('shows the stored choices, a custom theme as a sixth tile, and a delay outside the options as the placeholder', async () => {
    const view = await settingsView();
    // The stored 95 matches no delay option, so the second select shows its placeholder `ms`; the
    // file must still hold 95 afterwards, as showing the page must not correct it.
    expect(view.selects).toEqual(['Start from Full HD', 'ms']);
    expect(view.tiles).toEqual([
      { name: 'Matrix', active: true },
      { name: 'Midnight', active: false },
      { name: 'Amethyst', active: false },
      { name: 'Crimson', active: false },
      { name: 'Mono', active: false },
      { name: 'Harbour', active: false },
      { name: 'Lantern', active: false },
    ]);
    expect(view.radios).toEqual(['true', 'false']);
    expect(view.previews).toEqual([
      'ui-main-layout-window-controls ui-main-layout-window-controls--windows',
      'ui-main-layout-window-controls ui-main-layout-window-controls--mac',
    ]);
    expect(stored().processTimeoutMs).toBe(95);
    // The custom tile is drawn in its own colours.
    const tile = await app.evaluate(() => {
      // Index 5 is Harbour, right after the five built-in tiles.
      const style = getComputedStyle(document.querySelectorAll('.theme-tile')[5]);
      return [style.backgroundColor, style.borderColor];
    });
    expect(tile).toEqual(['rgb(16, 32, 48)', 'rgb(51, 68, 85)']);
  });

  it('paints a custom theme with every colour the style engine reads, and with nothing else', async () => {
    await clickOn(app, '.theme-tile', 'Lantern');
    // Waiting for the stored id gives the click time to take effect before the colours are read
    // once, without polling.
    await expect.poll(() => stored().activeThemeId).toBe('lantern');
    // The token names go in as an argument, since the page cannot see this module. A custom
    // property reads back as text rather than as a computed colour, which is why `abc` is expected
    // as `#abc` and `rebeccapurple` by name.
    const painted = await app.evaluate(
      (tokens: string[]) => tokens.map((token) => document.documentElement.style.getPropertyValue(`--${token}`)),
      LANTERN_TOKENS.map(([token]) => token),
    );
    expect(painted).toEqual(LANTERN_TOKENS.map(([, , shown]) => shown));
    const tile = await app.evaluate(() => {
      // Index 6 is Lantern, now active, and its border carries the accent: hsl(30 100% 50%)
      // computes to rgb(255, 128, 0).
      const style = getComputedStyle(document.querySelectorAll('.theme-tile')[6]);
      return [style.backgroundColor, style.borderColor, style.borderWidth];
    });
    expect(tile).toEqual(['rgb(16, 32, 48)', 'rgb(255, 128, 0)', '2px']);
    expect(await app.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(16, 32, 48)');
  });

  it('writes each choice at once: theme, delay type and delay, loop, and window buttons with their live change', async () => {
    await clickOn(app, '.theme-tile', 'Crimson');
    await choose(0, 'Start from 4K');
    await choose(1, 'delay 150 ms');
    await clickOn(app, '.ui-checkbox [role=checkbox]');
    await clickOn(app, '.settings-container__window-style:nth-child(2) [role=radio]');
    // The page and the file are polled separately, because the screen can change before the write
    // lands.
    await expect.poll(settingsView).toMatchObject({ selects: ['Start from 4K', 'delay 150 ms'], ...CHOSEN });
    // Filtering on `active` also proves that Lantern, chosen in the previous test, has lost its
    // mark.
    expect((await settingsView()).tiles.filter(({ active }) => active)).toEqual([{ name: 'Crimson', active: true }]);
    await expect.poll(stored).toMatchObject({
      activeThemeId: 'crimson',
      processTimeoutType: '4k',
      processTimeoutMs: 150,
      isLogoAnimationLooped: true,
      windowControlStyle: 'mac',
    });
  });

  // Relies on the 150 ms chosen in the previous test: the type changes to `never` while the number
  // stays in the file, so choosing another type brings the same delay back.
  it('"Never" disables the delay without changing it', async () => {
    await choose(0, 'Never');
    await expect.poll(settingsView).toMatchObject({ selects: ['Never', 'delay 150 ms'], delayDisabled: true });
    await expect.poll(() => stored().processTimeoutType).toBe('never');
    expect(stored().processTimeoutMs).toBe(150);
    await choose(0, 'Always');
    await expect.poll(settingsView).toMatchObject({ selects: ['Always', 'delay 150 ms'], delayDisabled: false });
  });

  it('keeps every choice across a restart', async () => {
    // The previous test ended on the page's state only. Without this wait the app could be stopped
    // before `always` is in the file.
    await expect.poll(() => stored().processTimeoutType).toBe('always');
    await app.stop();
    // The same folder is passed again, so whatever the new instance shows beyond its defaults
    // comes from the file.
    app = await startApp({ userDataDir });
    await openSettings();
    await expect.poll(settingsView).toMatchObject({ selects: ['Always', 'delay 150 ms'], ...CHOSEN });
  });
});
