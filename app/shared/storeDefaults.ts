/** The persisted settings document's defaults and the key paths the page reads and writes. */

export const WINDOW_CONTROL_STYLES = ['windows', 'mac'] as const;
export type WindowControlStyleName = (typeof WINDOW_CONTROL_STYLES)[number];

export const STORE_DEFAULTS = {
  name: 'app-store',
  version: '1.0.0',
  appVersion: null,
  platform: null,
  settings: {
    activeThemeId: 'matrix',
    windowControlStyle: 'windows' as WindowControlStyleName,
    processTimeoutType: 'fullHd',
    processTimeoutMs: 70,
    themes: [] as unknown[],
    isLogoAnimationLooped: false,
  },
  photoEditor: { presets: [] as unknown[] },
  videoEditor: { presets: [] as unknown[] },
} as const;

/** Dotted key paths of the document that the page addresses. */
export type StoreKey =
  | 'appVersion'
  | 'platform'
  | 'settings'
  | 'settings.activeThemeId'
  | 'settings.windowControlStyle'
  | 'settings.processTimeoutType'
  | 'settings.processTimeoutMs'
  | 'settings.themes'
  | 'settings.isLogoAnimationLooped'
  | 'photoEditor.presets'
  | 'videoEditor.presets';
