import type { PaletteColors, PaletteRecord } from '../stores/defaultPaletteList';

export const previewColorCount = 5;

const sixDigitColor = /^#[0-9a-fA-F]{6}$/;

/** The first 2^bitMode entries of the bit mode's list that are six-digit colours. */
export function getBitColors(palette: Pick<PaletteRecord, 'colors'>, bitMode: 1 | 2 | 3 | 4): string[] {
  const list = palette.colors?.[`bit${bitMode}` as keyof PaletteColors] ?? [];
  return list.slice(0, 2 ** bitMode).filter((color) => sixDigitColor.test(color));
}

export function getHexLuma(hex: string): number {
  const channel = (at: number) => Number.parseInt(hex.slice(at, at + 2), 16);
  return 0.299 * channel(1) + 0.587 * channel(3) + 0.114 * channel(5);
}

/** A few distinct colours that stand for a palette in its select, dark to light. */
export function getPalettePreviewColors(palette: Pick<PaletteRecord, 'colors'>): string[] {
  const offered = [
    ...getBitColors(palette, 2),
    ...getBitColors(palette, 1).slice(1),
    ...getBitColors(palette, 3),
    ...getBitColors(palette, 4),
  ];
  const preview: string[] = [];
  for (const color of offered) {
    const upper = color.toUpperCase();
    if (preview.length < previewColorCount && !preview.includes(upper)) preview.push(upper);
  }
  // Array sort is stable: colours of equal luma keep the order in which they were offered.
  return preview.sort((first, second) => getHexLuma(first) - getHexLuma(second));
}
