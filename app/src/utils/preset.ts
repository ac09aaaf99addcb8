import type { BridgeValue } from '../types/hostApi';

// Preset lists in the persisted store, read once at start and written back whole.

export const getHostStorePhotoPresets = (): Promise<BridgeValue> =>
  window.hostStoreApi.getStoreKey('photoEditor.presets');

export const setHostStorePhotoPresets = (list: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('photoEditor.presets', list);

export const getHostStoreVideoPresets = (): Promise<BridgeValue> =>
  window.hostStoreApi.getStoreKey('videoEditor.presets');

export const setHostStoreVideoPresets = (list: BridgeValue): Promise<BridgeValue> =>
  window.hostStoreApi.setStoreKey('videoEditor.presets', list);
