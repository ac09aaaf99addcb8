import { batch } from 'solid-js';
import { createStore, unwrap } from 'solid-js/store';
import {
  defaultPaletteId,
  defaultPaletteList,
  type PaletteColors,
  type PaletteRecord,
  padWithBlack,
} from './defaultPaletteList';
import { createValueSetter, type Debouncer, deepFreeze, type GetterMode, readByMode } from './storeModule';

export type ColorMode = 'palette' | 'RGB' | 'brightness';

export interface ColorsSettingsRecord {
  paletteList: PaletteRecord[];
  selectedPaletteId: string;
  bitMode: number;
  colorMode: ColorMode;
}

export const defaultColorsSettings: Readonly<ColorsSettingsRecord> = deepFreeze({
  paletteList: defaultPaletteList as PaletteRecord[],
  selectedPaletteId: defaultPaletteId,
  bitMode: 1,
  colorMode: 'palette',
});

export const generatedPaletteId = 'generated-palette';

const settingsFields = ['paletteList', 'selectedPaletteId', 'bitMode', 'colorMode'] as const;

export type BitModeListKey = keyof PaletteColors;

/** The list a bit mode draws from; anything but the numbers 1 to 4 reads the 1-bit list. */
export function getCurrentBitModePalleteKey(bitMode: unknown): BitModeListKey {
  return bitMode === 2 ? 'bit2' : bitMode === 3 ? 'bit3' : bitMode === 4 ? 'bit4' : 'bit1';
}

const copyOf = <T>(value: T): T => structuredClone(unwrap(value));

// "Create" makes greys in this order, lower case as they stand.
const newCustomPaletteColors: Readonly<PaletteColors> = deepFreeze({
  bit1: padWithBlack(['#000000', '#ffffff']),
  bit2: padWithBlack(['#000000', '#666666', '#ffffff', '#cccccc']),
  bit3: padWithBlack(['#000000', '#1a1a1a', '#666666', '#4d4d4d', '#ffffff', '#b3b3b3', '#cccccc', '#e6e6e6']),
  bit4: [
    '#000000',
    '#0d0d0d',
    '#1a1a1a',
    '#2d2d2d',
    '#666666',
    '#4d4d4d',
    '#808080',
    '#999999',
    '#ffffff',
    '#f0f0f0',
    '#b3b3b3',
    '#d9d9d9',
    '#cccccc',
    '#e6e6e6',
    '#f7f7f7',
    '#fafafa',
  ],
});

/**
 * One editor's colour settings: palettes, selection, bit mode and colour mode. The photo and the video editor
 * each make their own instance.
 *
 * A selected id that names no palette of the list (a preset from a file or the market can carry one) reads
 * as the first palette of the list, or the default palette when the list is empty, so the editors still draw;
 * the id itself is kept, so the preset saves back as it came. Nothing is selected then: colour edits, "Edit"
 * and "Remove" change nothing until a palette of the list is chosen.
 */
export function createColorsStore() {
  const [colorsSettings, setColorsSettings] = createStore<ColorsSettingsRecord>(copyOf(defaultColorsSettings));
  const debouncers: Record<string, Debouncer> = {};
  const setColorsValue = createValueSetter(setColorsSettings, debouncers);

  const paletteList = (): PaletteRecord[] =>
    Array.isArray(colorsSettings.paletteList) ? colorsSettings.paletteList : [];

  const indexOf = (id: string) => paletteList().findIndex((palette) => palette.id === id);
  const selectedIndex = () => indexOf(colorsSettings.selectedPaletteId);

  /** The palette with the id, else the one that reads in its place. */
  const paletteFor = (id: string): PaletteRecord =>
    paletteList()[indexOf(id)] ?? paletteList()[0] ?? defaultPaletteList[0];

  const selectedPalette = () => paletteFor(colorsSettings.selectedPaletteId);
  const currentListKey = (): BitModeListKey =>
    colorsSettings.colorMode === 'brightness' ? 'bit1' : getCurrentBitModePalleteKey(colorsSettings.bitMode);
  const nextCustomName = () => `Custom ${paletteList().filter((palette) => palette.type === 'custom').length + 1}`;

  function appendAndSelect(palette: PaletteRecord): void {
    // Two writes: readers see the new palette before it is selected.
    setColorsSettings('paletteList', (list) => [...list, palette]);
    setColorsSettings('selectedPaletteId', palette.id);
  }

  return {
    colorsSettings,

    resetColorsSettings(): void {
      batch(() => {
        setColorsSettings('selectedPaletteId', defaultPaletteId);
        setColorsSettings('paletteList', copyOf(defaultPaletteList as PaletteRecord[]));
        setColorsSettings('bitMode', 1);
        setColorsSettings('colorMode', 'palette');
      });
    },

    setColorsSelectedPaletteId(value: string, useDebounce = false, delay = 100): void {
      setColorsValue('selectedPaletteId', value, useDebounce, delay);
    },

    getColorsSelectedPaletteId(getterMode: GetterMode = 'state'): string {
      return readByMode(getterMode, defaultColorsSettings.selectedPaletteId, () => colorsSettings.selectedPaletteId);
    },

    setColorsBitMode(value: number, useDebounce = false, delay = 100): void {
      setColorsValue('bitMode', value, useDebounce, delay);
    },

    getColorsBitMode(getterMode: GetterMode = 'state'): number {
      return readByMode(getterMode, defaultColorsSettings.bitMode, () => colorsSettings.bitMode);
    },

    /** The "default" list is the shared constant itself: read it, never write it. */
    getColorsPaletteList(getterMode: GetterMode = 'state'): readonly PaletteRecord[] {
      return readByMode(getterMode, defaultColorsSettings.paletteList, () => colorsSettings.paletteList);
    },

    setColorsColorMode(value: ColorMode, useDebounce = false, delay = 100): void {
      setColorsValue('colorMode', value, useDebounce, delay);
    },

    getColorsColorMode(getterMode: GetterMode = 'state'): ColorMode {
      return readByMode(getterMode, defaultColorsSettings.colorMode, () => colorsSettings.colorMode);
    },

    getColorsSelectedPalette(getterMode: GetterMode = 'state'): PaletteRecord {
      return getterMode === 'default' ? paletteFor(defaultPaletteId) : selectedPalette();
    },

    setColorsSelectedPaletteColor({ value, index }: { value: string; index: number }): void {
      const paletteIndex = selectedIndex();
      if (paletteIndex === -1) return;
      setColorsSettings('paletteList', paletteIndex, 'colors', currentListKey(), index, value);
    },

    /** The selected palette's list for the bit mode (the 1-bit list in "brightness" mode), not cut to its count. */
    getColorsSelectedPaletteColors(): string[] {
      return selectedPalette().colors?.[currentListKey()] ?? [];
    },

    getColorsSelectedPaletteBit1Colors(): string[] {
      return selectedPalette().colors?.bit1 ?? [];
    },

    copyColorsSelectedPaletteAndCreateCustom(): void {
      const source = paletteList()[selectedIndex()];
      if (!source) return;
      const copy = copyOf(source);
      appendAndSelect({ ...copy, id: crypto.randomUUID(), name: nextCustomName(), type: 'custom' });
    },

    addColorsCustomPalette(): void {
      appendAndSelect({
        name: nextCustomName(),
        id: crypto.randomUUID(),
        type: 'custom',
        colors: copyOf(newCustomPaletteColors as PaletteColors),
      });
    },

    removeColorsSelectedCustomPalette(): void {
      const list = paletteList();
      const removedIndex = selectedIndex();
      const removed = list[removedIndex];
      if (removed?.type !== 'custom' || list.length < 2) return;
      const stays = (palette: PaletteRecord | undefined) => palette !== undefined && palette.id !== removed.id;
      // The second to last palette, unless that is the one removed: then the nearest palette before it.
      let next = list[list.length - 2];
      if (!stays(next)) next = list.slice(0, removedIndex).findLast(stays) ?? list.find(stays)!;
      if (!stays(next)) return;
      // The selection moves before the list shrinks, so it never names a missing palette.
      setColorsSettings('selectedPaletteId', next.id);
      setColorsSettings('paletteList', (palettes) => palettes.filter((palette) => palette.id !== removed.id));
    },

    setColorsGeneratedPalette(colors: PaletteColors): void {
      const { bit1, bit2, bit3, bit4 } = copyOf(colors);
      batch(() => {
        const index = paletteList().findIndex((palette) => palette.id === generatedPaletteId);
        if (index === -1) {
          setColorsSettings('paletteList', (list) => [
            ...list,
            {
              name: 'Generated Palette',
              id: generatedPaletteId,
              type: 'generated',
              colors: { bit1, bit2, bit3, bit4 },
            },
          ]);
        } else {
          setColorsSettings('paletteList', index, 'colors', { bit1, bit2, bit3, bit4 });
        }
        setColorsSettings('selectedPaletteId', generatedPaletteId);
      });
    },

    /** Takes over each of the four settings that the record carries, as a copy; other keys are left out. */
    setAllColorsSettings(record: Partial<ColorsSettingsRecord>): void {
      if (typeof record !== 'object' || record === null) return;
      const copy = copyOf(record);
      batch(() => {
        for (const field of settingsFields) {
          if (field in copy) setColorsSettings(field, copy[field] as never);
        }
      });
    },
  };
}

export type ColorsStore = ReturnType<typeof createColorsStore>;
