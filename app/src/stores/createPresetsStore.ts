/*
 * Keeps the list of one editor's presets, plus the disabled flags of the preset buttons, in a
 * Solid store. Preset data is deep-copied on its way in, so later edits to the editor's live
 * settings do not reach a saved preset. The getters hand out the reactive items themselves, not
 * copies. Finders return undefined for no match, and an unknown id leaves the list alone except
 * when activating.
 */
import { createStore, produce, unwrap } from 'solid-js/store';
import { createFieldAccessors, createValueSetter, type Debouncer, deepFreeze } from './storeModule';

/** What a preset keeps of its editor: a full copy of each settings record. */
export interface PresetData {
  imageSettings: Record<string, unknown>;
  colorsSettings: Record<string, unknown>;
  extraSettings?: Record<string, unknown>;
}

export interface PresetRecord {
  id: string;
  name: string;
  version: string;
  isActive: boolean;
  data: PresetData;
}

export interface PresetsRecord {
  isCreateButtonDisabled: boolean;
  isSaveButtonDisabled: boolean;
  isImportButtonDisabled: boolean;
  isExportButtonDisabled: boolean;
  list: PresetRecord[];
}

const defaultPresets: PresetsRecord = deepFreeze({
  isCreateButtonDisabled: false,
  isSaveButtonDisabled: true,
  isImportButtonDisabled: false,
  isExportButtonDisabled: true,
  list: [],
});

/**
 * Store proxies cannot be passed to structuredClone, which would throw, so the value is unwrapped
 * first.
 */
const copyOf = <T>(value: T): T => structuredClone(unwrap(value));

/** One editor's presets store; the photo and the video editor each make their own instance. */
export function createPresetsStore() {
  const [presets, setPresets] = createStore<PresetsRecord>(copyOf(defaultPresets));
  const debouncers: Record<string, Debouncer> = {};
  const setPresetsValue = createValueSetter(setPresets, debouncers);

  const findIndex = (id: string) => presets.list.findIndex((preset) => preset.id === id);

  const store = {
    presets,
    setPresets,
    ...createFieldAccessors('Presets', presets, defaultPresets, setPresetsValue),

    // Appends without touching the other presets. To keep a single one active, call
    // disablePresetsListAllActive before this or setPresetsListItemActive after it.
    addPresetsListItem(id: string, name: string, version: string, data: PresetData, isActive = true): void {
      setPresets('list', (list) => [...list, { id, name, version, isActive, data: copyOf(data) }]);
    },

    setPresetsListItem(id: string, data: PresetData): void {
      const index = findIndex(id);
      // Assigned, not merged: fields the new data lacks must not survive from the old data.
      if (index !== -1)
        setPresets(
          'list',
          index,
          produce((preset) => {
            preset.data = copyOf(data);
          }),
        );
    },

    getPresetsListItem(id: string): PresetRecord | undefined {
      return presets.list.find((preset) => preset.id === id);
    },

    getPresetsListActiveItemId(): string | undefined {
      return presets.list.find((preset) => preset.isActive)?.id;
    },

    getPresetsListByName(name: string): PresetRecord | undefined {
      return presets.list.find((preset) => preset.name === name);
    },

    removePresetsListItem(id: string): void {
      // Stopping here keeps the same array, whereas filter would build a new one and notify its
      // readers for nothing.
      if (findIndex(id) === -1) return;
      setPresets('list', (list) => list.filter((preset) => preset.id !== id));
    },

    setPresetsListItemActive(id: string): void {
      setPresets(
        'list',
        produce((list) => {
          // Sets and clears in one pass, so the previous active preset needs no lookup. An id that
          // is not in the list leaves no preset active.
          for (const preset of list) preset.isActive = preset.id === id;
        }),
      );
    },

    disablePresetsListAllActive(): void {
      setPresets(
        'list',
        produce((list) => {
          for (const preset of list) preset.isActive = false;
        }),
      );
    },
  };
  return store;
}

export type PresetsStore = ReturnType<typeof createPresetsStore>;
