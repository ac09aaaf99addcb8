import type { PresetsStore } from '../../../stores/createPresetsStore';
import type { UiPresetsData } from './UiPresets';

/** The panel's `data`, read live from one editor's presets store. */
export function presetsPanelData(store: PresetsStore): UiPresetsData {
  return {
    get presetList() {
      return store.presets.list;
    },
    get isCreateButtonDisable() {
      return store.presets.isCreateButtonDisabled;
    },
    get isSaveButtonDisable() {
      return store.presets.isSaveButtonDisabled;
    },
    get isImportButtonDisable() {
      return store.presets.isImportButtonDisabled;
    },
    get isExportButtonDisable() {
      return store.presets.isExportButtonDisabled;
    },
  };
}

/** For `isPresetShared`: whether the other editor's presets store already holds a preset of that id. */
export function isPresetIn(store: PresetsStore): (id: string) => boolean {
  return (id) => store.getPresetsListItem(id) !== undefined;
}
