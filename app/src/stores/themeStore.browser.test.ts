/*
 * Tests the theme store in a real browser, since colours are judged by the style engine and
 * painted on the page's root element. The cases cover the built-in palettes against the style
 * sheet, how a stored list is cleaned, which theme an id resolves to, and which palette values get
 * painted. The store and the root's inline style are shared by all tests, so both are reset after
 * each one.
 */
import '../styles/theme.css';
import { afterEach, describe, expect, it } from 'vitest';
import {
  applyActiveTheme,
  BUILTIN_THEMES,
  DEFAULT_THEME_ID,
  getActiveTheme,
  getActiveThemeId,
  getAvailableThemesList,
  getThemesList,
  parseThemeData,
  setActiveThemeId,
  setThemesList,
  THEME_TOKENS,
  type ThemeRecord,
  themeColour,
} from './themeStore';

const root = document.documentElement;
/**
 * Gives what the page really shows, from the sheet or the inline style, whereas root.style holds
 * only what was painted inline.
 */
const cssValue = (token: string) => getComputedStyle(root).getPropertyValue(`--${token}`).trim();
const builtinIds = BUILTIN_THEMES.map(({ id }) => id);
/**
 * The extra fields are spread last, so a test can replace even the data text or the built-in flag.
 */
const custom = (id: string, palette: object, extra: Partial<ThemeRecord> = {}): ThemeRecord => ({
  id,
  name: id,
  isDarkMode: true,
  isDefaultTheme: false,
  data: JSON.stringify(palette),
  ...extra,
});

afterEach(() => {
  // Painted tokens are inline properties that outlive a test; left in place they would hide the
  // sheet's values from the next one.
  root.removeAttribute('style');
  setThemesList([]);
  setActiveThemeId(DEFAULT_THEME_ID);
});

describe('built-in themes', () => {
  it('lists 35 tokens and five complete built-in palettes of lower-case colours', () => {
    expect(THEME_TOKENS).toHaveLength(35);
    expect(builtinIds).toEqual(['matrix', 'midnight', 'amethyst', 'crimson', 'mono']);
    for (const builtin of BUILTIN_THEMES) {
      expect(builtin).toMatchObject({ isDarkMode: true, isDefaultTheme: true });
      expect(builtin.data).not.toContain(' ');
      const palette = parseThemeData(builtin.data);
      // The order is compared too: each palette must list its tokens just as THEME_TOKENS does.
      expect(Object.keys(palette)).toEqual(THEME_TOKENS);
      for (const value of Object.values(palette)) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
  });

  it('declares Matrix and the four fixed colours in the theme sheet', () => {
    const matrix = parseThemeData(BUILTIN_THEMES[0].data);
    // Nothing is painted inline at this point, so these values come from the imported sheet.
    for (const token of THEME_TOKENS) expect(cssValue(token), token).toBe(matrix[token]);
    expect(['window-close', 'window-minimize', 'window-maximize', 'on-accent'].map(cssValue)).toEqual([
      '#f56354',
      '#fabf2f',
      '#29cd3f',
      '#ffffff',
    ]);
  });

  it('gives the built-ins and "matrix" in "default" mode whatever the state', () => {
    setThemesList([custom('mine', {})]);
    setActiveThemeId('mine');
    expect(getThemesList('default').map(({ id }) => id)).toEqual(builtinIds);
    expect(getActiveThemeId('default')).toBe('matrix');
    expect(getActiveThemeId()).toBe('mine');
  });
});

describe('setThemesList', () => {
  it.each([
    [
      'drops stored built-ins and nulls, keeps custom themes in order',
      [
        null,
        { ...BUILTIN_THEMES[1], name: 'Old' },
        custom('b', {}),
        custom('a', {}, { isDefaultTheme: undefined as unknown as boolean }),
      ],
      [...builtinIds, 'b', 'a'],
    ],
    ['gives the built-ins alone for a value that is not a list', { themes: [] }, builtinIds],
    ['gives the built-ins alone for nothing', undefined, builtinIds],
  ])('%s', (_name, value, ids) => {
    setThemesList(value);
    expect(getThemesList().map(({ id }) => id)).toEqual(ids);
    // Index 1 is Midnight in every case. In the first, the stored copy named 'Old' is dropped and
    // the program's own record stands there; the custom theme 'a', whose flag is undefined, is
    // still kept.
    expect(getThemesList()[1].name).toBe('Midnight');
  });

  it('makes fresh copies of the built-ins', () => {
    setThemesList([]);
    expect(getThemesList()[0]).not.toBe(BUILTIN_THEMES[0]);
    expect(getThemesList()[0]).toEqual(BUILTIN_THEMES[0]);
  });
});

describe('applyActiveTheme', () => {
  it('paints every token of each built-in theme on the root element', () => {
    for (const builtin of BUILTIN_THEMES) {
      setActiveThemeId(builtin.id);
      // Choosing an id paints nothing by itself, so the apply call has to follow it.
      applyActiveTheme();
      const palette = parseThemeData(builtin.data);
      for (const token of THEME_TOKENS) expect(root.style.getPropertyValue(`--${token}`)).toBe(palette[token]);
    }
  });

  it('resolves an unknown id to Matrix and a shared id to the built-in listed first', () => {
    setThemesList([custom('crimson', { bg: '#123456' })]);
    setActiveThemeId('nowhere');
    expect(getActiveTheme()?.id).toBe('matrix');
    setActiveThemeId('crimson');
    expect(getActiveTheme()?.name).toBe('Crimson');
    // The custom theme is not removed for sharing an id. It stays in the list, but the search by
    // id meets the built-in first.
    expect(getAvailableThemesList().filter(({ id }) => id === 'crimson')).toHaveLength(2);
  });

  it('changes only the tokens a custom palette holds, and only with colour strings', () => {
    setActiveThemeId('midnight');
    applyActiveTheme();
    setThemesList([
      custom('partial', {
        bg: '#112233',
        text: 'abc',
        panel: 'url(https://example.invalid/beacon)',
        surface: 'red; background: url(x)',
        accent: '',
        unknown: '#ffffff',
      }),
    ]);
    setActiveThemeId('partial');
    applyActiveTheme();
    // Midnight was painted first, so a refused token shows Midnight's colour rather than nothing.
    // 'abc' is no CSS colour but is a hex one, hence '#abc'. The key 'unknown' is no theme token
    // and is never looked at.
    const midnight = parseThemeData(BUILTIN_THEMES[1].data);
    expect(root.style.getPropertyValue('--bg')).toBe('#112233');
    expect(root.style.getPropertyValue('--text')).toBe('#abc');
    for (const token of ['panel', 'surface', 'accent'] as const) {
      expect(root.style.getPropertyValue(`--${token}`)).toBe(midnight[token]);
    }
    expect(root.style.getPropertyValue('--unknown')).toBe('');
  });

  it.each([
    'rgb(16 32 48)',
    'rgba(16, 32, 48, 0.5)',
    'hsl(210 50% 13%)',
    'rebeccapurple',
    'transparent',
    'currentcolor',
    'color-mix(in srgb, red 40%, blue)',
    'oklch(0.7 0.1 200)',
    '#AbCdEf',
  ])('takes %s as the style engine reads it', (value) => {
    expect(themeColour(value)).toBe(value);
  });

  // Many of these pass a plain CSS.supports check, because a value with var() is only resolved
  // later. The escaped spelling of var() and the var() nested in rgb() show that the parsed value
  // is judged, not the text; the upper-case keyword shows that case is ignored.
  it.each([
    'url(https://example.invalid/beacon)',
    'red; background: url(x)',
    'red}',
    'var(--accent)',
    'v\\61r(--accent)',
    'rgb(from var(--accent) r g b)',
    'env(safe-area-inset-top)',
    'if(media(width > 1px): red; else: blue)',
    'inherit',
    'REVERT-LAYER',
    'not-a-colour',
    '',
  ])('refuses %s, which is no colour of its own', (value) => {
    expect(themeColour(value)).toBeUndefined();
  });

  // Broken JSON, an array, null and a bare string all parse to an empty palette, so no inline
  // property is set and the sheet's Matrix background still shows.
  it.each(['not json', '[1,2]', 'null', '"#fff"'])('keeps the colours shown before for data %s', (data) => {
    setThemesList([custom('broken', {}, { data })]);
    setActiveThemeId('broken');
    applyActiveTheme();
    expect(root.style.length).toBe(0);
    expect(cssValue('bg')).toBe('#040404');
  });
});
