/*
 * Holds the list of themes and the active theme's id, and paints the active palette on the page as
 * CSS custom properties. Built-in themes are made from one colour table and always come before the
 * custom ones in the list. To paint, the active id is resolved to a theme, its JSON text is
 * parsed, and each known token's value must prove to be a colour before it is set. The setters
 * only change the store; a new theme shows once applyActiveTheme runs.
 */
import { createStore } from 'solid-js/store';
import { HEX_REGEX } from '../../shared/colorUtils';
import { STORE_DEFAULTS } from '../../shared/storeDefaults';
import { type GetterMode, readByMode } from './storeModule';

export interface ThemeRecord {
  id: string;
  name: string;
  isDarkMode: boolean;
  isDefaultTheme: boolean;
  /** JSON text of a theme palette. */
  data: string;
}

/**
 * Partial because a custom theme may name only some of the tokens.
 */
export type ThemePalette = Partial<Record<ThemeToken, string>>;

// Token, then its colour in matrix, midnight, amethyst, crimson and mono.
const BUILTIN_PALETTE_TABLE = [
  ['bg', '#040404', '#040506', '#050406', '#050504', '#040404'],
  ['elevated', '#101010', '#0c0d10', '#0e0c10', '#100e0d', '#101010'],
  ['panel', '#232222', '#13161b', '#17141a', '#1d1a19', '#232222'],
  ['surface', '#181a1a', '#121519', '#161319', '#191615', '#181a1a'],
  ['surface-hover', '#202222', '#191c22', '#1e1921', '#211e1c', '#202222'],
  ['surface-active', '#242626', '#1e2229', '#241f29', '#262320', '#242626'],
  ['surface-inactive', '#232525', '#1d2128', '#231e27', '#25221f', '#232525'],
  ['surface-inactive-hover', '#313131', '#292e38', '#312a37', '#332e2a', '#313131'],
  ['border-subtle', '#0c0c0c', '#0b0c0f', '#0d0b0f', '#0e0c0b', '#0c0c0c'],
  ['border-field', '#121414', '#101216', '#131016', '#141211', '#121414'],
  ['border-strong', '#242323', '#20252c', '#27212c', '#282421', '#242323'],
  ['outline-border', '#4d4d4d', '#434a56', '#4e4554', '#514b46', '#4d4d4d'],
  ['outline-border-hover', '#707070', '#656d7b', '#716779', '#756e68', '#707070'],
  ['text', '#c3c5c4', '#c5c6c9', '#c7c5c9', '#c7c5c3', '#c3c5c4'],
  ['text-strong', '#ffffff', '#ffffff', '#ffffff', '#ffffff', '#ffffff'],
  ['text-section', '#d0d2d1', '#d5d6d8', '#d6d5d8', '#d5d3d1', '#d0d2d1'],
  ['text-active', '#a8aaa9', '#a5a7ac', '#a9a5ac', '#aba9a6', '#a8aaa9'],
  ['text-muted', '#8d8d8d', '#8b9098', '#928d96', '#938e8b', '#8d8d8d'],
  ['text-desc', '#696969', '#656972', '#6c676f', '#6d6865', '#696969'],
  ['text-placeholder', '#b3b3b3', '#afb2b6', '#b3afb6', '#b5b2af', '#b3b3b3'],
  ['accent', '#139f29', '#4282ad', '#9c5fab', '#b8333b', '#666666'],
  ['accent-hover', '#42b254', '#5793bc', '#ac79b8', '#c94c53', '#7d7d7d'],
  ['accent-active', '#0f7f20', '#356d93', '#84508f', '#962830', '#525252'],
  ['accent-link', '#7eb386', '#8aa7bc', '#b09cb6', '#c49a9c', '#8f8f8f'],
  ['accent-link-hover', '#98c29e', '#a7c0d0', '#c6b8cb', '#d6b8b9', '#a8a8a8'],
  ['danger', '#7c1121', '#7c1121', '#7c1121', '#7c1121', '#7c1121'],
  ['danger-hover', '#971528', '#971528', '#971528', '#971528', '#971528'],
  ['success', '#3ea117', '#3f7ba6', '#935a9f', '#b53a42', '#5f5f5f'],
  ['loader', '#4ef465', '#86aecb', '#c3a8cb', '#e0a3a6', '#9a9a9a'],
  ['range-control', '#bbbbbb', '#bbbbbb', '#bbbbbb', '#bbbbbb', '#bbbbbb'],
  ['range-control-hover', '#ffffff', '#ffffff', '#ffffff', '#ffffff', '#ffffff'],
  ['progress-bg', '#4e4e4e', '#464b53', '#4d4851', '#504c48', '#4e4e4e'],
  ['disabled-bg', '#252525', '#1f232b', '#26202a', '#282320', '#252525'],
  ['timeline-cursor', '#ff4f4f', '#ff4f4f', '#ff4f4f', '#ff4f4f', '#ff4f4f'],
  ['timeline-cursor-active', '#f31a1a', '#f31a1a', '#f31a1a', '#f31a1a', '#f31a1a'],
] as const;

/**
 * Taken from the table's first column, so a new row there adds its token to the type, to
 * THEME_TOKENS and to every built-in palette.
 */
export type ThemeToken = (typeof BUILTIN_PALETTE_TABLE)[number][0];

export const THEME_TOKENS: readonly ThemeToken[] = BUILTIN_PALETTE_TABLE.map(([token]) => token);

/**
 * The order must match the colour columns of the palette table, because a theme finds its colours
 * by its position here.
 */
const BUILTIN_THEME_NAMES = [
  ['matrix', 'Matrix'],
  ['midnight', 'Midnight'],
  ['amethyst', 'Amethyst'],
  ['crimson', 'Crimson'],
  ['mono', 'Mono'],
] as const;

/**
 * Row cell 0 is the token, hence column + 1: Midnight is column 1, so its 'bg' is cell 2,
 * '#040506'. The freeze is shallow, which is enough as the fields are all strings and booleans.
 */
export const BUILTIN_THEMES: readonly Readonly<ThemeRecord>[] = BUILTIN_THEME_NAMES.map(([id, name], column) =>
  Object.freeze({
    id,
    name,
    isDarkMode: true,
    isDefaultTheme: true,
    data: JSON.stringify(Object.fromEntries(BUILTIN_PALETTE_TABLE.map((row) => [row[0], row[column + 1]]))),
  }),
);

export const DEFAULT_THEME_ID = STORE_DEFAULTS.settings.activeThemeId;

interface ThemeStoreRecord {
  activeThemeId: string;
  themes: ThemeRecord[];
}

const defaultTheme: ThemeStoreRecord = {
  activeThemeId: DEFAULT_THEME_ID,
  themes: structuredClone([...BUILTIN_THEMES]),
};

/**
 * Cloned once more because Solid writes into the object it is given; without this, setting the
 * active id would also change what "default" mode returns.
 */
export const [theme, setTheme] = createStore<ThemeStoreRecord>(structuredClone(defaultTheme));

/** The palette held by a theme's `data` text; empty when the text is not the JSON of an object. */
export function parseThemeData(data: unknown): ThemePalette {
  if (typeof data !== 'string') return {};
  try {
    const palette: unknown = JSON.parse(data);
    // Only the outer shape is checked. The values may still be of any type, which is why
    // themeColour takes unknown.
    return palette !== null && typeof palette === 'object' && !Array.isArray(palette) ? (palette as ThemePalette) : {};
  } catch {
    return {};
  }
}

const CSS_WIDE_KEYWORDS = new Set(['inherit', 'initial', 'unset', 'revert', 'revert-layer']);

/**
 * Whether the page's style engine reads the text as a colour of its own: a value that substitutes another
 * (`var()`, `env()`, `attr()`, `if()`) or a keyword that defers to another value names no colour.
 */
function isCssColour(value: string): boolean {
  // Outside a browser there is no CSS object, and no value counts as a colour.
  if (typeof CSS === 'undefined' || !CSS.supports('color', value)) return false;
  const parsed = CSSStyleValue.parse('color', value);
  // CSS.supports accepts a value such as 'var(--accent)', as it cannot be resolved yet. Parsing
  // leaves such a value unparsed, even when the var() sits inside rgb(), and that gives it away.
  if (parsed instanceof CSSUnparsedValue) return false;
  // Keywords match in any case, so 'REVERT-LAYER' is refused too, while 'currentcolor' is not in
  // the set and passes.
  return !(parsed instanceof CSSKeywordValue && CSS_WIDE_KEYWORDS.has(parsed.value.toLowerCase()));
}

/**
 * A palette value as a style colour, or undefined. Only colours reach the style engine (a stored theme could
 * otherwise inject any CSS value, such as a remote url()); a hex colour written without "#" gets one.
 */
export function themeColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  if (isCssColour(value)) return value;
  // Reached only when the text is no CSS colour as it stands: 'abc' becomes '#abc'. A text that
  // already has its "#" is not given a second one.
  return HEX_REGEX.test(value) && !value.startsWith('#') ? `#${value}` : undefined;
}

/** Paints the palette's tokens as custom properties of the root element. */
export function applyThemePalette(palette: ThemePalette): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  // Walks the fixed tokens, not the palette's keys, so a stored theme cannot set other properties.
  // A missing or refused token is skipped, not cleared: it keeps the colour painted before, or the
  // sheet's if there was none.
  for (const token of THEME_TOKENS) {
    const colour = themeColour(palette[token]);
    if (colour) root.style.setProperty(`--${token}`, colour);
  }
}

export function getThemesList(getterMode: GetterMode = 'state'): ThemeRecord[] {
  return readByMode(getterMode, defaultTheme.themes, () => theme.themes);
}

/** The built-in themes, always fresh from the program, then the stored custom themes in their order. */
export function setThemesList(value: unknown): void {
  // Only a flag of exactly true marks a stored built-in, so an entry without the flag is kept as
  // custom. Anything but an array counts as no custom themes.
  const custom = Array.isArray(value)
    ? value.filter((entry): entry is ThemeRecord => entry != null && entry.isDefaultTheme !== true)
    : [];
  // The clones are unfrozen, and being first in the list they win over a custom theme with the
  // same id.
  setTheme('themes', [...structuredClone([...BUILTIN_THEMES]), ...custom]);
}

export function getActiveThemeId(getterMode: GetterMode = 'state'): string {
  return readByMode(getterMode, defaultTheme.activeThemeId, () => theme.activeThemeId);
}

export function setActiveThemeId(value: string): void {
  setTheme('activeThemeId', value);
}

/**
 * The array is a new one, so a caller may sort or extend it without touching the store; the
 * records in it are still the store's own.
 */
export function getAvailableThemesList(): ThemeRecord[] {
  return [...theme.themes];
}

export function getActiveTheme(): ThemeRecord | undefined {
  const themes = getAvailableThemesList();
  const activeThemeId = getActiveThemeId();
  // An unknown id, such as that of a deleted theme, falls back to the first built-in, which is
  // Matrix, and then to whatever stands first. Undefined is left for an empty list.
  return (
    themes.find(({ id }) => id === activeThemeId) ?? themes.find(({ isDefaultTheme }) => isDefaultTheme) ?? themes[0]
  );
}

export function applyActiveTheme(): void {
  const activeTheme = getActiveTheme();
  // A theme with unreadable data gives an empty palette, so this paints nothing and the colours on
  // screen stay.
  if (activeTheme) applyThemePalette(parseThemeData(activeTheme.data));
}
