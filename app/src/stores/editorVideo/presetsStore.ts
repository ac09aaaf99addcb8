import { createPresetsStore } from '../createPresetsStore';

export const videoPresetsStore = createPresetsStore();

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
} = videoPresetsStore;
