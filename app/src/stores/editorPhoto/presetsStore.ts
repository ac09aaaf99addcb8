import { createPresetsStore } from '../createPresetsStore';

export const photoPresetsStore = createPresetsStore();

export const {
  presets,
  setPresets,
  setPresetsIsCreateButtonDisabled,
  getPresetsIsCreateButtonDisabled,
  setPresetsIsSaveButtonDisabled,
  getPresetsIsSaveButtonDisabled,
  setPresetsIsImportButtonDisabled,
  getPresetsIsImportButtonDisabled,
  setPresetsIsExportButtonDisabled,
  getPresetsIsExportButtonDisabled,
  setPresetsList,
  getPresetsList,
  addPresetsListItem,
  setPresetsListItem,
  getPresetsListItem,
  getPresetsListActiveItemId,
  getPresetsListByName,
  removePresetsListItem,
  setPresetsListItemActive,
  disablePresetsListAllActive,
} = photoPresetsStore;
