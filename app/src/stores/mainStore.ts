/*
 * Keeps the app version, the platform and the timeout and window control settings in one Solid
 * store. Its setters go through one shared value setter, which writes at once or, with the
 * debounce flag, after a delay; its getters give the live value or the frozen default. The store
 * starts as a clone of the defaults, so later writes never reach them. The logo loop flag is a
 * separate signal with neither debounce nor default mode.
 */
import { createSignal } from 'solid-js';
import { createStore } from 'solid-js/store';
import { STORE_DEFAULTS } from '../../shared/storeDefaults';
import { createValueSetter, type Debouncer, deepFreeze, type GetterMode, readByMode } from './storeModule';

export const ProcessTimeoutType = {
  Never: 'never',
  HD: 'hd',
  FullHD: 'fullHd',
  Size4k: '4k',
  Size8k: '8k',
  Always: 'always',
} as const;
/**
 * The union of the values, not of the keys: a setting holds 'fullHd', never 'FullHD'.
 */
export type ProcessTimeoutType = (typeof ProcessTimeoutType)[keyof typeof ProcessTimeoutType];

export const WindowControlStyle = { Windows: 'windows', Mac: 'mac' } as const;
export type WindowControlStyle = (typeof WindowControlStyle)[keyof typeof WindowControlStyle];

// macOS is stored as "macos" and deliberately matches neither member.
export const Platform = { Windows: 'windows', Linux: 'linux' } as const;

export interface MainRecord {
  appVersion: string;
  settings: {
    windowControlStyle: WindowControlStyle;
    processTimeoutType: ProcessTimeoutType;
    processTimeoutMs: number;
  };
  platform: string | null;
}

const defaultMain: MainRecord = deepFreeze({
  appVersion: '0.0.0',
  settings: {
    windowControlStyle: STORE_DEFAULTS.settings.windowControlStyle,
    processTimeoutType: STORE_DEFAULTS.settings.processTimeoutType,
    processTimeoutMs: STORE_DEFAULTS.settings.processTimeoutMs,
  },
  platform: null,
});

/**
 * Solid writes into the object a store is given, so the frozen defaults themselves could not take
 * a write; the clone can.
 */
export const [main, setMain] = createStore<MainRecord>(structuredClone(defaultMain));

/**
 * Keyed by dotted path, such as "settings.processTimeoutMs", so a debounced write of one setting
 * does not restart the timer of another.
 */
const mainDebouncers: Record<string, Debouncer> = {};
const setMainValue = createValueSetter(setMain, mainDebouncers);

/**
 * The delay counts only when useDebounce is true; otherwise the write happens before this returns.
 */
export function setMainAppVersion(value: string, useDebounce = false, delay = 100): void {
  setMainValue('appVersion', value, useDebounce, delay);
}

export function getMainAppVersion(getterMode: GetterMode = 'state'): string {
  return readByMode(getterMode, defaultMain.appVersion, () => main.appVersion);
}

export function setPlatform(value: string | null, useDebounce = false, delay = 100): void {
  setMainValue('platform', value, useDebounce, delay);
}

/**
 * Null until a platform has been set, and always null in "default" mode.
 */
export function getPlatform(getterMode: GetterMode = 'state'): string | null {
  return readByMode(getterMode, defaultMain.platform, () => main.platform);
}

export function setMainProcessTimeoutType(value: ProcessTimeoutType, useDebounce = false, delay = 100): void {
  setMainValue('settings', 'processTimeoutType', value, useDebounce, delay);
}

export function getMainProcessTimeoutType(getterMode: GetterMode = 'state'): ProcessTimeoutType {
  return readByMode(getterMode, defaultMain.settings.processTimeoutType, () => main.settings.processTimeoutType);
}

export function setMainProcessTimeoutMs(value: number, useDebounce = false, delay = 100): void {
  setMainValue('settings', 'processTimeoutMs', value, useDebounce, delay);
}

export function getMainProcessTimeoutMs(getterMode: GetterMode = 'state'): number {
  return readByMode(getterMode, defaultMain.settings.processTimeoutMs, () => main.settings.processTimeoutMs);
}

export function setMainWindowControlStyle(value: WindowControlStyle, useDebounce = false, delay = 100): void {
  setMainValue('settings', 'windowControlStyle', value, useDebounce, delay);
}

export function getMainWindowControlStyle(getterMode: GetterMode = 'state'): WindowControlStyle {
  return readByMode(getterMode, defaultMain.settings.windowControlStyle, () => main.settings.windowControlStyle);
}

// Held beside `main`, not in it: the logo loop is persisted with the settings but shown by the editors.
const [isLogoAnimationLooped, setIsLogoAnimationLoopedValue] = createSignal(false);

export function getIsLogoAnimationLooped(): boolean {
  return isLogoAnimationLooped();
}

/**
 * Setting the value it already holds wakes no reader, since a Solid signal compares old and new
 * first.
 */
export function setIsLogoAnimationLooped(value: boolean): void {
  setIsLogoAnimationLoopedValue(value);
}
