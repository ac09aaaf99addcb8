/*
 * Checks which colours a palette's preview shows and in what order: hand-made lists cover
 * malformed, repeated and missing entries, and the built-in palettes are held to the general
 * rules. The expected arrays are compared in order, so they also test the sorting from dark to
 * light.
 */
import { describe, expect, it } from 'vitest';
import { createColorsStore } from '../stores/createColorsStore';
import { defaultPaletteList, type PaletteColors } from '../stores/defaultPaletteList';
import { getHexLuma, getPalettePreviewColors } from './palettePreview';

/**
 * Fills the lists a case leaves out with empty ones, so only the named lists can offer colours.
 */
const colors = (lists: Partial<PaletteColors>): { colors: PaletteColors } => ({
  colors: { bit1: [], bit2: [], bit3: [], bit4: [], ...lists },
});

describe('palette preview colours', () => {
  it.each([
    ['"Red bull"', defaultPaletteList[0], ['#000301', '#41110F', '#8B1025', '#93776C', '#E7F5F8']],
    [
      'a palette made by "Create"',
      (() => {
        const store = createColorsStore();
        store.addColorsCustomPalette();
        return store.getColorsSelectedPalette();
      })(),
      ['#000000', '#1A1A1A', '#666666', '#CCCCCC', '#FFFFFF'],
    ],
    [
      'one of two distinct colours',
      colors({ bit1: ['#111111', '#eeeeee'], bit2: ['#111111', '#EEEEEE'] }),
      ['#111111', '#EEEEEE'],
    ],
    [
      'short, long and unused entries',
      colors({ bit1: ['#abc', '#12345678'], bit2: ['#ABCD', '#202020', '#404040', '#606060', '#FFFFFF'] }),
      ['#202020', '#404040', '#606060'],
    ],
    ['no six-digit colour', colors({ bit1: ['#000', '#fff'] }), []],
    ['no colours at all', {} as { colors: PaletteColors }, []],
  ])('for %s', (_, palette, expected) => {
    expect(getPalettePreviewColors(palette)).toEqual(expected);
  });

  it('drops the second 1-bit entry when the first is not a six-digit colour', () => {
    // The 1-bit list is cut to two entries and filtered before its first survivor is dropped. Here
    // #101010 is that survivor, and #202020 was already beyond the cut.
    const palette = colors({ bit1: ['#000', '#101010', '#202020'], bit2: ['#303030'] });
    expect(getPalettePreviewColors(palette)).toEqual(['#303030']);
  });

  it('gives five distinct colours rising in luma for every built-in palette, all drawn from its lists', () => {
    for (const palette of defaultPaletteList) {
      const preview = getPalettePreviewColors(palette);
      expect(new Set(preview).size).toBe(5);
      expect(preview.every((color) => palette.colors.bit4.includes(color))).toBe(true);
      // The 2-bit colours are offered first, so the limit of five cannot push them out.
      expect(palette.colors.bit2.slice(0, 4).every((color) => preview.includes(color))).toBe(true);
      expect(preview.map(getHexLuma)).toEqual(preview.map(getHexLuma).sort((a, b) => a - b));
    }
  });
});
