/*
 * Gives the page named functions for single keys of the persisted store, so the key texts stay in
 * one place. Settings are read together under `settings` but written one by one under `settings.`
 * keys. No function catches an error, so a rejected bridge call reaches the caller.
 */
import type { BridgeValue } from '../types/hostApi';

// Thin adapters over the persisted store: one bridge call each, answer handed back as it comes.

export const getHostStoreAppVersion = (): Promise<BridgeValue> => window.hostStoreApi.getStoreKey('appVersion');

export const getHostStorePlatform = (): Promise<BridgeValue> => window.hostStoreApi.getStoreKey('platform');

export const getHostStoreSettings = (): Promise<BridgeValue> => window.hostStoreApi.getStoreKey('settings');

/**
 * Has a bridge call of its own instead of a store key, and may settle with null, which callers
 * must handle.
 */
export const takeHostStoreKeptCopyPath = (): Promise<string | null> => window.hostStoreApi.takeKeptCopyPath();

/**
 * Like the setters below, passes the value on unchecked; `BridgeValue` does not narrow it to what
 * this setting accepts.
 */
export const setHostStoreMainWindowControlStyle = (value: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('settings.windowControlStyle', value);

export const setHostStoreMainProcessTimeoutType = (value: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('settings.processTimeoutType', value);

export const setHostStoreMainProcessTimeoutMs = (value: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('settings.processTimeoutMs', value);

export const setHostStoreActiveThemeId = (value: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('settings.activeThemeId', value);

export const setHostStoreThemes = (value: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('settings.themes', value);

export const setHostStoreIsLogoAnimationLooped = (value: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('settings.isLogoAnimationLooped', value);
