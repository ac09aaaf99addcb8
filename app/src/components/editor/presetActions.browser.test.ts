/*
 * Runs the actions of `createPresetActions` against the photo editor's real stores, with the name
 * window replaced by a function that hands out prepared answers. The tests share those stores, so
 * the hook after each one empties both preset lists and resets the settings. A test acts through
 * the returned actions, then reads the result back from the stores, because the preset list, the
 * settings and the button flags live there.
 */
import { createRoot } from 'solid-js';
import { afterEach, describe, expect, it } from 'vitest';
import { getExtraSettingsForAlgorithm, resetExtraSettings, setExtraSetting } from '../../stores/extraSettingsStore';
import { photoEditor } from '../editor-photo/photoEditor';
import { createPresetActions } from './presetActions';

const { imageSettings, colors, presets, otherPresets } = photoEditor;

/**
 * Each window that opens takes the next name from the queue; an empty queue answers null, as a
 * closed window does. `createRoot` owns the effect that the actions set up, and `dispose` ends it.
 */
function mountActions(names: (string | null)[] = []) {
  return createRoot((dispose) => ({
    actions: createPresetActions(photoEditor, async () => names.shift() ?? null),
    dispose,
  }));
}

/**
 * Starts as a function that does nothing, so the hook can run even when a test fails before
 * mounting.
 */
let disposeActions = () => {};
afterEach(() => {
  disposeActions();
  presets.setPresetsList([]);
  otherPresets.setPresetsList([]);
  imageSettings.resetImageSettingsRanges();
  colors.resetColorsSettings();
  resetExtraSettings();
});

describe('preset actions', () => {
  it('create a preset of the current settings, active, and enable Save and Export', async () => {
    const { actions, dispose } = mountActions(['First one']);
    disposeActions = dispose;
    // The effect has run by the time `createRoot` returns, so with an empty list the flag is true
    // whatever an earlier test left in it.
    expect(presets.getPresetsIsSaveButtonDisabled()).toBe(true);
    imageSettings.setImageSettingsHue(33);
    await actions.createPreset();
    const [preset] = presets.getPresetsList();
    expect(preset).toMatchObject({ name: 'First one', isActive: true, data: { imageSettings: { hue: 33 } } });
    expect(actions.activePresetId()).toBe(preset.id);
    expect([presets.getPresetsIsSaveButtonDisabled(), presets.getPresetsIsExportButtonDisabled()]).toEqual([
      false,
      false,
    ]);
  });

  it('select one preset, apply its settings, and close presets back to the defaults', async () => {
    const { actions, dispose } = mountActions(['Warm', 'Cold']);
    disposeActions = dispose;
    imageSettings.setImageSettingsHue(10);
    setExtraSetting('fm', 'depth', 7);
    await actions.createPreset();
    imageSettings.setImageSettingsHue(-50);
    imageSettings.setImageSettingsProcessingMode('cpu');
    await actions.createPreset();
    // The first preset kept hue 10 and "gpu", the second hue -50 and "cpu". Both hold depth 7,
    // since nothing reset it in between.
    const [warm, cold] = presets.getPresetsList();
    actions.selectPreset(warm.id);
    expect(presets.getPresetsList().map((preset) => preset.isActive)).toEqual([true, false]);
    expect([imageSettings.getImageSettingsHue(), imageSettings.getImageSettingsProcessingMode()]).toEqual([10, 'gpu']);
    actions.selectPreset(cold.id);
    actions.closePresets();
    expect(presets.getPresetsList().map((preset) => preset.isActive)).toEqual([false, false]);
    expect(actions.activePresetId()).toBeNull();
    // The ranges and extras come back to their defaults; the processing unit stays.
    expect([imageSettings.getImageSettingsHue(), imageSettings.getImageSettingsProcessingMode()]).toEqual([0, 'cpu']);
    expect(getExtraSettingsForAlgorithm('fm').depth).toBe(2);
    expect(presets.getPresetsIsSaveButtonDisabled()).toBe(true);
  });

  it('delete an inactive preset: the settings reset and Save is disabled while the other card stays active', async () => {
    const { actions, dispose } = mountActions(['Keep', 'Drop']);
    disposeActions = dispose;
    await actions.createPreset();
    await actions.createPreset();
    const [keep, drop] = presets.getPresetsList();
    // The preset created last is the active one, so selecting the first leaves "Drop" inactive
    // before it is removed.
    actions.selectPreset(keep.id);
    imageSettings.setImageSettingsScale(4);
    actions.removePreset(drop.id);
    expect(presets.getPresetsList().map((preset) => [preset.name, preset.isActive])).toEqual([['Keep', true]]);
    expect([imageSettings.getImageSettingsScale(), presets.getPresetsIsSaveButtonDisabled()]).toEqual([1, true]);
  });

  it('share a preset once to the other editor, inactive and under a free name', async () => {
    const { actions, dispose } = mountActions(['Shared']);
    disposeActions = dispose;
    await actions.createPreset();
    const [preset] = presets.getPresetsList();
    // The same name under another id forces the shared preset to take a suffix.
    otherPresets.addPresetsListItem('another-id', 'Shared', '0.0.0', preset.data);
    actions.sharePreset(preset.id);
    actions.sharePreset(preset.id);
    expect(otherPresets.getPresetsList().map((item) => [item.id, item.isActive])).toEqual([
      ['another-id', true],
      [preset.id, false],
    ]);
    expect(otherPresets.getPresetsListItem(preset.id)?.name).toMatch(/^Shared_[A-Za-z0-9]{4}$/);
  });

  it('open one create window at a time', async () => {
    let answer: (name: string | null) => void = () => {};
    let asked = 0;
    const { actions, dispose } = createRoot((dispose) => ({
      actions: createPresetActions(photoEditor, () => {
        asked++;
        // Stays pending until the test calls `answer`, which keeps the first window open during
        // the second call.
        return new Promise((resolve) => {
          answer = resolve;
        });
      }),
      dispose,
    }));
    disposeActions = dispose;
    const first = actions.createPreset();
    // Returns at once because a window is open. If it asked as well, this await would never
    // finish.
    await actions.createPreset();
    answer(null);
    await first;
    expect([asked, presets.getPresetsList().length]).toEqual([1, 0]);
  });
});
