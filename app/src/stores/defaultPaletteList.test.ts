/*
 * Checks the data rules of the built-in palettes, so that an edited or added palette that breaks
 * one fails here. The suite first looks at the list as a whole, then runs the same colour rules on
 * each palette, with exceptions picked by id. Last it pins the padding of the first palette and
 * the freezing of the shared constant.
 */
import { describe, expect, it } from 'vitest';
import { defaultPaletteList, type PaletteColors } from './defaultPaletteList';

/**
 * Weighted brightness from 0 to 255. For '#000301' the offsets 1, 3 and 5 skip the '#' and give 0,
 * 3 and 1, so the luma is 0.587 * 3 + 0.114 * 1 = 1.875.
 */
const luma = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b;
};
/**
 * Equal neighbours fail too, so a repeated colour breaks the rule. Entry 0 has no predecessor and
 * passes.
 */
const risesStrictly = (colors: string[]) => colors.every((color, i) => i === 0 || luma(color) > luma(colors[i - 1]));
const listKeys: (keyof PaletteColors)[] = ['bit1', 'bit2', 'bit3', 'bit4'];
// The two palettes whose 8-colour lists keep an order of their own instead of rising in luma.
const ownBit3Order = ['gameboy-classic-001', 'cyber-ocean-001'];

describe('built-in palettes', () => {
  it('are 28 distinct palettes of type "default", "Red bull" first', () => {
    expect(defaultPaletteList).toHaveLength(28);
    expect(new Set(defaultPaletteList.map((palette) => palette.id)).size).toBe(28);
    expect(new Set(defaultPaletteList.map((palette) => palette.name)).size).toBe(28);
    expect(defaultPaletteList.every((palette) => palette.type === 'default')).toBe(true);
    expect(defaultPaletteList[0]).toMatchObject({ name: 'Red bull', id: 'gameboy-classic-001' });
    expect(defaultPaletteList.every((palette) => Object.keys(palette).sort().join() === 'colors,id,name,type')).toBe(
      true,
    );
  });

  it.each(defaultPaletteList.map((palette) => [palette.name, palette] as const))(
    '%s keeps the palette rules',
    (_, palette) => {
      const { colors } = palette;
      // The index gives the count in use: 2, 4, 8, 16. Cutting there keeps black filler out of the
      // order checks, where it would break the rise.
      const used = listKeys.map((key, i) => colors[key].slice(0, 2 ** (i + 1)));
      const isRedBull = palette.id === 'gameboy-classic-001';
      expect(listKeys.map((key) => colors[key].length)).toEqual(isRedBull ? [16, 16, 16, 16] : [2, 4, 8, 16]);
      for (const list of listKeys.map((key) => colors[key]))
        expect(list.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
      // One darkest colour opens every list; the shorter lists are drawn from the 16-colour list.
      expect(new Set(used.map((list) => list[0])).size).toBe(1);
      expect(Math.min(...colors.bit4.map(luma))).toBe(luma(colors.bit4[0]));
      for (const list of used.slice(0, 3)) expect(list.every((c) => colors.bit4.includes(c))).toBe(true);
      expect([used[0], used[1], used[3]].every(risesStrictly)).toBe(true);
      // Checked both ways: a palette listed in ownBit3Order must really break the rise, so an
      // exception that is no longer needed fails.
      expect(risesStrictly(used[2])).toBe(!ownBit3Order.includes(palette.id));
    },
  );

  it('fills the lists of "Red bull" with black past the count each bit mode uses', () => {
    const { colors } = defaultPaletteList[0];
    expect(colors.bit1.slice(0, 2)).toEqual(['#000301', '#E7F5F8']);
    expect([colors.bit1.slice(2), colors.bit2.slice(4), colors.bit3.slice(8)]).toEqual([
      Array(14).fill('#000000'),
      Array(12).fill('#000000'),
      Array(8).fill('#000000'),
    ]);
    expect(colors.bit3.slice(0, 8)).toEqual([
      '#000301',
      '#41110F',
      '#8B1025',
      '#466778',
      '#93776C',
      '#E51053',
      '#8AB9E3',
      '#E7F5F8',
    ]);
  });

  it('cannot be changed through the shared constant, while a deep copy can', () => {
    const copy = structuredClone(defaultPaletteList) as typeof defaultPaletteList & unknown[];
    copy[0].colors.bit1[0] = '#123456';
    // Module code is strict, so writing to a frozen array throws instead of being ignored.
    expect(() => {
      (defaultPaletteList[0].colors.bit1 as string[])[0] = '#123456';
    }).toThrow(TypeError);
    expect(defaultPaletteList[0].colors.bit1[0]).toBe('#000301');
  });
});
