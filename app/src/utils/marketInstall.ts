import type { PresetRecord, PresetsStore } from '../stores/createPresetsStore';
import { photoPresetsStore } from '../stores/editorPhoto/presetsStore';
import { videoPresetsStore } from '../stores/editorVideo/presetsStore';
import { fetchPreset, isAllowedMarketUrl, type MarketItem } from './market';
import { isValidPresetRecord } from './presetValidation';

/** The lists an item installs into: the photo editor's, then the video editor's. */
export const MARKET_INSTALL_TARGETS: readonly PresetsStore[] = [photoPresetsStore, videoPresetsStore];

/** The targets whose list holds no preset with the item's id. */
export const missingTargets = (itemId: string): PresetsStore[] =>
  MARKET_INSTALL_TARGETS.filter((target) => !target.getPresetsListItem(itemId));

/**
 * The preset of a market item, read from its file and checked as the persisted lists would check it: the
 * file's address, the record's shape, and that it is the item's own preset. The preview plays no part: a card
 * whose preview may not load simply shows none.
 */
export async function readMarketPreset(item: MarketItem): Promise<PresetRecord> {
  if (!isAllowedMarketUrl(item.fileUrl)) throw new Error('The market item names a file address that is not https');
  const preset = await fetchPreset(item.fileUrl);
  if (!isValidPresetRecord(preset)) throw new Error('The preset file is not a valid preset');
  if (preset.id !== item.id) throw new Error('The preset file holds another preset than its market item');
  return preset;
}

/** Adds the preset, inactive, to each of the given lists that does not hold its id by now. */
export function addMarketPreset(preset: PresetRecord, targets: readonly PresetsStore[]): void {
  for (const target of targets) {
    if (target.getPresetsListItem(preset.id)) continue;
    target.addPresetsListItem(preset.id, preset.name, preset.version, preset.data, false);
  }
}

export function removeMarketPreset(itemId: string): void {
  for (const target of MARKET_INSTALL_TARGETS) target.removePresetsListItem(itemId);
}
