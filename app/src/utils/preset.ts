import type { PresetRecord, PresetsStore } from '../stores/createPresetsStore';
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

const PREFIX_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function generateRandomPrefix(length = 4): string {
  let prefix = '';
  for (let index = 0; index < length; index++) {
    prefix += PREFIX_ALPHABET[Math.floor(Math.random() * PREFIX_ALPHABET.length)];
  }
  return prefix;
}

/** Writes the preset to a file the user picks; the chosen path, or null when cancelled. */
export const savePresetFile = (data: PresetRecord, fileName: string): Promise<string | null> =>
  window.hostPresetApi.savePreset(data, fileName);

/** The record of a preset file the user picks, or null when cancelled; rejects for a file that is no preset. */
export const readPresetFile = (): Promise<BridgeValue | null> => window.hostPresetApi.readPreset();

/** The first name rule that the text breaks, with its message, or false when the name is acceptable. */
export function validatePresetName(name: string, isNameTaken: (name: string) => boolean): string | false {
  if (name.trim() === '') return 'Preset name cannot be empty';
  if (/^\s|\s$/.test(name)) return 'Preset name cannot start or end with a space';
  if (name.includes('  ')) return 'Preset name must not contain consecutive spaces';
  if (!/^[A-Za-z0-9 ]*$/.test(name)) return 'Preset name must contain only English letters, digits, and spaces';
  if (name.length < 4) return 'Preset name must be at least 4 characters long';
  if (name.length > 15) return 'Preset name must not exceed 15 characters';
  if (isNameTaken(name)) return 'This name already exists in presets list';
  return false;
}

/** The preset's name, or the name with a random suffix when the store already has a preset of that name. */
export function uniquePresetName(name: string, store: PresetsStore): string {
  return store.getPresetsListByName(name) ? `${name}_${generateRandomPrefix()}` : name;
}

/** Copies a preset, inactive, into another editor's list; the name it was added under, or null for a known id. */
export function transferPreset(preset: PresetRecord, targetPresetsStore: PresetsStore): string | null {
  if (targetPresetsStore.getPresetsListItem(preset.id)) return null;
  const name = uniquePresetName(preset.name, targetPresetsStore);
  targetPresetsStore.addPresetsListItem(preset.id, name, preset.version, preset.data, false);
  return name;
}
