import type { Picture } from './gpuHarness.ts';

export function makePicture(width: number, height: number, pixel: (x: number, y: number) => number[]): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
  return { width, height, data };
}

export const flat = (width: number, height: number, rgba: number[]): Picture => makePicture(width, height, () => rgba);

/** Every grey byte from black to white, row by row. */
export const gradient = (width = 23, height = 13): Picture =>
  makePicture(width, height, (x, y) => {
    const v = Math.round((255 * (y * width + x)) / (width * height - 1));
    return [v, v, v, 255];
  });

/** Vertical bands of flat greys, five pixels wide. */
export const flatGreys = (width = 25, height = 12): Picture =>
  makePicture(width, height, (x) => {
    const v = [0, 64, 128, 191, 255][Math.floor(x / 5) % 5];
    return [v, v, v, 255];
  });

/** Red across, green down, blue along the diagonal, alpha falling from opaque. */
export const colorRamp = (width = 21, height = 15): Picture =>
  makePicture(width, height, (x, y) => [
    Math.round((255 * x) / (width - 1)),
    Math.round((255 * y) / (height - 1)),
    (x * 29 + y * 11) % 256,
    255 - ((x * 7 + y * 13) % 256),
  ]);

export const FIXTURES: Record<string, () => Picture> = { gradient, 'flat greys': flatGreys, 'colour ramp': colorRamp };

/** 16 distinct palette colours, some half transparent. */
export const PALETTE_16 = Array.from({ length: 16 }, (_, i) => {
  const hex = (v: number) => v.toString(16).padStart(2, '0');
  return `#${hex(i * 17)}${hex(255 - i * 16)}${hex((i * 53) % 256)}${hex(i % 3 === 0 ? 0x80 : 0xff)}`;
});
export const PALETTE_2 = ['#102030ff', '#f0e0d080'];

export const COLOR_MODES = ['palette', 'RGB', 'brightness'] as const;
export const BIT_MODES = [1, 2, 3, 4] as const;

/** The palette the editors send: the bit mode's list in palette mode (all 16 for a fractional one), else two colours. */
export const paletteFor = (colorMode: string, bitMode: number): string[] =>
  colorMode === 'palette' ? PALETTE_16.slice(0, Number.isInteger(bitMode) ? 2 ** bitMode : 16) : PALETTE_2;

/** Describes where two pictures differ, or returns an empty list. */
export function diffPictures(actual: Picture, expected: Picture, limit = 5): string[] {
  if (actual.width !== expected.width || actual.height !== expected.height) {
    return [`size ${actual.width}x${actual.height}, expected ${expected.width}x${expected.height}`];
  }
  const out: string[] = [];
  for (let i = 0; i < actual.data.length; i += 4) {
    const a = Array.from(actual.data.subarray(i, i + 4));
    const e = Array.from(expected.data.subarray(i, i + 4));
    if (a.some((v, c) => v !== e[c])) {
      const p = i / 4;
      out.push(`(${p % actual.width}, ${Math.floor(p / actual.width)}): ${a} != ${e}`);
      if (out.length >= limit) break;
    }
  }
  return out;
}
