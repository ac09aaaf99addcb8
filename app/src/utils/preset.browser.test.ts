/*
 * Exercises the three guards around presets: the name rules, the copy into another editor's store,
 * and the check on records that come from outside. The transfer and validation cases start from
 * one minimal record that a factory builds anew, so they may alter it freely. The transfer case
 * runs against a real store and follows one preset through a renaming, an independence check and a
 * second, refused attempt. The validation cases change a single aspect at a time, so a refusal
 * points at that aspect.
 */
import { describe, expect, it } from 'vitest';
import { createPresetsStore, type PresetRecord } from '../stores/createPresetsStore';
import { transferPreset, validatePresetName } from './preset';
import { isValidPresetRecord } from './presetValidation';

/**
 * Returns a new object tree on each call, because the cases below mutate what they get: one sets
 * `hue` to 99, others delete or replace whole parts. A shared constant would carry such changes
 * into later cases.
 */
const olderPreset = (): PresetRecord => ({
  id: 'b7e1f6a2-0000-4000-8000-000000000001',
  name: 'Old one',
  version: '0.0.1',
  isActive: false,
  // From before the CPU unit and the glow: no processing mode, CPU algorithm, glow fields or extras.
  data: {
    imageSettings: {
      scale: 2,
      contrast: 0,
      midtones: 0,
      highlights: 0,
      luminance: 0,
      brightness: 10,
      saturation: 0,
      hue: 0,
      isPreciseMode: false,
      selectedAlgorithmId: 'ordered4x4',
      isInvert: false,
    },
    colorsSettings: {
      paletteList: [
        {
          name: 'Two',
          id: 'two',
          type: 'custom',
          colors: { bit1: ['#000000', '#FFFFFF'], bit2: [], bit3: [], bit4: [] },
        },
      ],
      selectedPaletteId: 'two',
      bitMode: 1,
      colorMode: 'palette',
    },
  },
});

describe('preset names', () => {
  // Compares with exact case, so 'Taken' is refused while 'taken' passes as a free name.
  const taken = (name: string) => name === 'Taken';
  // The first broken rule decides the message: three spaces also break the edge rule, yet report
  // an empty name. The length rows sit on the limits: 'Abc' has 3 characters of the 4 needed, the
  // replaced text has 16 and fails, and 'Fifteen 1 chars' has exactly 15 and passes.
  it.each([
    ['', 'Preset name cannot be empty'],
    ['   ', 'Preset name cannot be empty'],
    [' Lead', 'Preset name cannot start or end with a space'],
    ['Two  spaces', 'Preset name must not contain consecutive spaces'],
    ['under_score', 'Preset name must contain only English letters, digits, and spaces'],
    ['Abc', 'Preset name must be at least 4 characters long'],
    ['Sixteen letters!'.replace('!', 'x'), 'Preset name must not exceed 15 characters'],
    ['Taken', 'This name already exists in presets list'],
    ['taken', false],
    ['Ab cd', false],
    ['Fifteen 1 chars', false],
  ])('%j gives %j', (name, message) => {
    expect(validatePresetName(name, taken)).toBe(message);
  });
});

describe('preset transfer', () => {
  it('adds an inactive independent copy under a free name, and refuses a known id', () => {
    const target = createPresetsStore();
    // Same name under a different id, so the transfer is not refused but has to add a suffix: an
    // underscore and four random characters.
    target.addPresetsListItem('other', 'Old one', '1', olderPreset().data);
    const preset = olderPreset();
    const name = transferPreset(preset, target);
    expect(name).toMatch(/^Old one_[A-Za-z0-9]{4}$/);
    const added = target.getPresetsListItem(preset.id)!;
    expect([added.isActive, added.name]).toEqual([false, name]);
    // Changes the source after the transfer; if the store shared its `data` object, the added
    // preset would show 99 as well.
    preset.data.imageSettings.hue = 99;
    expect(added.data.imageSettings.hue).toBe(0);
    // The id is now in the target, so the transfer returns null before adding anything and the
    // list stays at two.
    expect(transferPreset(preset, target)).toBeNull();
    expect(target.getPresetsList()).toHaveLength(2);
  });
});

describe('preset validation', () => {
  // The callback's return value is ignored, which lets a case be a bare assignment or `delete`
  // expression.
  const withChange = (change: (preset: PresetRecord) => void) => {
    const preset = olderPreset();
    change(preset);
    return preset;
  };

  it('accepts an older preset without the CPU, glow and extra fields, and one with them', () => {
    expect(isValidPresetRecord(olderPreset())).toBe(true);
    const full = withChange((preset) => {
      Object.assign(preset.data.imageSettings, {
        processingMode: 'cpu',
        selectedCpuAlgorithmId: 'atkinson',
        isGlow: true,
        glowIntensity: 1.5,
        glowRadius: 8,
        glowThreshold: 30,
      });
      preset.data.extraSettings = { extra: { fm: { depth: 2 } } };
    });
    expect(isValidPresetRecord(full)).toBe(true);
  });

  // Rows hold functions, so each bad value is built inside its own test. The prototype case goes
  // through JSON text because `JSON.parse` creates `__proto__` as an own key that `Object.keys`
  // lists, whereas an object literal would set the prototype instead.
  it.each([
    ['a number', () => 42],
    ['a record without data', () => withChange((preset) => delete (preset as Partial<PresetRecord>).data)],
    ['an unknown image setting', () => withChange((preset) => (preset.data.imageSettings.evil = 1))],
    ['a text where a number belongs', () => withChange((preset) => (preset.data.imageSettings.scale = '2'))],
    ['a palette list that is no list', () => withChange((preset) => (preset.data.colorsSettings.paletteList = {}))],
    [
      'an extra that is no number',
      () => withChange((preset) => (preset.data.extraSettings = { extra: { fm: { depth: 'x' } } })),
    ],
    [
      'a prototype key in the extras',
      () =>
        JSON.parse(
          JSON.stringify(olderPreset()).replace('"data":{', '"data":{"extraSettings":{"extra":{"__proto__":{"a":1}}},'),
        ),
    ],
  ])('refuses %s', (_name, make) => {
    expect(isValidPresetRecord(make())).toBe(false);
  });
});
