/*
 * Connects the presets panel to one editor's stores. Settings travel two ways: the current records
 * are copied into a preset, and a preset's records are written back into the settings stores. The
 * active preset is known both to a signal here and to a flag in the preset list, and an effect
 * derives the Save and Export buttons from the signal. Because of that effect, the actions must be
 * created under a Solid owner, such as a component or a root.
 */
import { batch, createEffect, createSignal } from 'solid-js';
import { unwrap } from 'solid-js/store';
import type { ColorsSettingsRecord } from '../../stores/createColorsStore';
import type { PresetData, PresetRecord } from '../../stores/createPresetsStore';
import { extraSettings, resetExtraSettings, setAllExtraSettings } from '../../stores/extraSettingsStore';
import { getMainAppVersion } from '../../stores/mainStore';
import { notify } from '../../utils/notices';
import { readPresetFile, savePresetFile, transferPreset, uniquePresetName } from '../../utils/preset';
import { isValidPresetRecord } from '../../utils/presetValidation';
import type { EditorContext } from './editorContext';

export const PRESET_FILE_NOT_VALID = 'Preset file is not valid';

/**
 * `structuredClone` throws on a store's proxy, so it is unwrapped first. The copy is deep: later
 * changes to the live settings do not reach it.
 */
const copyOf = <T>(value: T): T => structuredClone(unwrap(value));

/** The editor's three current records, as a preset keeps them. */
function currentPresetData(editor: EditorContext): PresetData {
  return {
    imageSettings: copyOf(editor.imageSettings.imageSettings) as unknown as Record<string, unknown>,
    colorsSettings: copyOf(editor.colors.colorsSettings) as unknown as Record<string, unknown>,
    extraSettings: copyOf(extraSettings) as unknown as Record<string, unknown>,
  };
}

/**
 * The preset actions of one mounted editor page, wired to its presets panel. `askPresetName` opens the
 * "Create preset" window and resolves the confirmed name, or null when it was closed.
 */
export function createPresetActions(
  editor: EditorContext,
  askPresetName: (isNameTaken: (name: string) => boolean) => Promise<string | null>,
) {
  const { presets, imageSettings, colors } = editor;
  // Takes over a preset already flagged in the list when the page mounts. It is read once; later
  // changes of the flag alone do not reach the signal.
  const [activePresetId, setActivePresetId] = createSignal<string | null>(presets.getPresetsListActiveItemId() ?? null);
  let isCreationPresetDialogOpened = false;

  createEffect(() => {
    const isDisabled = activePresetId() === null;
    presets.setPresetsIsSaveButtonDisabled(isDisabled);
    presets.setPresetsIsExportButtonDisabled(isDisabled);
  });

  // `extraSettings` may be absent, as in an imported file without it; `setAllExtraSettings` then
  // receives undefined.
  function applyPresetData(data: PresetData): void {
    colors.setAllColorsSettings(data.colorsSettings as Partial<ColorsSettingsRecord>);
    imageSettings.setAllImageSettings(data.imageSettings);
    setAllExtraSettings(data.extraSettings);
  }

  // Sets the list flag and the signal together so that they agree. The preset must be in the list
  // first, which is why callers add it before calling this.
  function makeActive(id: string): void {
    presets.setPresetsListItemActive(id);
    setActivePresetId(id);
  }

  // Only the ranges of the image settings go back; the processing mode stays as the user set it.
  function resetSettings(): void {
    imageSettings.resetImageSettingsRanges();
    colors.resetColorsSettings();
    resetExtraSettings();
  }

  return {
    activePresetId,

    async createPreset(): Promise<void> {
      if (isCreationPresetDialogOpened) return;
      isCreationPresetDialogOpened = true;
      let name: string | null;
      try {
        name = await askPresetName((candidate) => presets.getPresetsListByName(candidate) !== undefined);
      } finally {
        // Done in `finally`, so a window that fails does not block every later creation.
        isCreationPresetDialogOpened = false;
      }
      if (name === null) return;
      const id = crypto.randomUUID();
      // The settings are copied after the window has closed, so the preset holds their values at
      // confirmation, not at opening.
      presets.addPresetsListItem(id, name, getMainAppVersion(), currentPresetData(editor));
      makeActive(id);
      notify(`Preset: ${name} created successfully!`);
    },

    savePreset(): void {
      const preset = activePresetId() && presets.getPresetsListItem(activePresetId()!);
      // Covers both cases: no active preset, and an active id that the list no longer holds.
      if (!preset) return;
      presets.setPresetsListItem(preset.id, currentPresetData(editor));
      notify(`Saved preset: ${preset.name}`);
    },

    async exportPreset(): Promise<void> {
      const preset = activePresetId() && presets.getPresetsListItem(activePresetId()!);
      if (!preset) return;
      // Copied before the wait, so the file and the notice agree even if the preset changes while
      // the save is under way.
      const record = copyOf(preset);
      try {
        const path = await savePresetFile(record, record.name);
        if (path) notify(`Preset: ${record.name} saved to ${path}`);
      } catch (error) {
        console.error('Error while exporting preset:', error);
        notify('Preset export error');
      }
    },

    async importPreset(): Promise<void> {
      let record: unknown;
      try {
        record = await readPresetFile();
      } catch (error) {
        console.error('Error while importing preset:', error);
        notify(PRESET_FILE_NOT_VALID);
        return;
      }
      // Null ends the import without a notice, unlike a failed read or an invalid record.
      if (record === null) return;
      if (!isValidPresetRecord(record)) {
        console.error('Error while importing preset:', 'the file does not hold a preset record');
        notify(PRESET_FILE_NOT_VALID);
        return;
      }
      // Presets are matched by id here. A clash of names alone does not stop the import; the name
      // is made unique below.
      const known = presets.getPresetsListItem(record.id);
      if (known) {
        notify(`You already have this preset, delete it and import it again. Name: ${known.name}`);
        return;
      }
      const name = uniquePresetName(record.name, presets);
      const { imageSettings: image, colorsSettings, extraSettings: extra } = record.data;
      // Only these records are taken over from the file's data, and the `extraSettings` key is
      // left out rather than set to undefined.
      const data: PresetData = extra
        ? { imageSettings: image, colorsSettings, extraSettings: extra }
        : { imageSettings: image, colorsSettings };
      presets.addPresetsListItem(record.id, name, record.version, data);
      makeActive(record.id);
      applyPresetData(data);
      notify(`Preset: ${name} imported!`);
    },

    selectPreset(id: string): void {
      const preset = presets.getPresetsListItem(id);
      if (!preset) return;
      // Batched so that dependents see the new active id and all its settings together, not a
      // mixture of two presets.
      batch(() => {
        makeActive(id);
        applyPresetData(copyOf(preset.data));
      });
    },

    closePresets(): void {
      batch(() => {
        setActivePresetId(null);
        // Written directly as well, because the effect does not run again when the id was null
        // already.
        presets.setPresetsIsSaveButtonDisabled(true);
        presets.setPresetsIsExportButtonDisabled(true);
        presets.disablePresetsListAllActive();
        resetSettings();
      });
    },

    // Clears the active id and resets the settings whichever preset is removed. Another preset
    // that was active keeps its flag in the list.
    removePreset(id: string): void {
      batch(() => {
        presets.removePresetsListItem(id);
        setActivePresetId(null);
        resetSettings();
      });
    },

    sharePreset(id: string): void {
      const preset = presets.getPresetsListItem(id);
      if (!preset) return;
      const name = transferPreset(copyOf(preset) as PresetRecord, editor.otherPresets);
      // The name comes from the transfer, since it may have gained a suffix; null means that
      // nothing was added.
      if (name !== null) notify(`Preset: ${name}${editor.texts.shareNotice}`);
    },
  };
}
