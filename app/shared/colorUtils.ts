/** A colour string: optional "#" and 3, 4, 6 or 8 hexadecimal digits, alpha last. */
export const HEX_REGEX = /^#?(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

export interface Rgba {
  r: number;
  g: number;
  b: number;
  a?: number;
}

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

export interface Hsv {
  h: number;
  s: number;
  v: number;
}

export type ShaderRgba = [number, number, number, number];

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));
// Math.round rounds halves up, which is the rounding every colour conversion here uses.
const roundTo = (value: number, factor: number) => Math.round(value * factor) / factor;

/** A short colour's digits doubled one by one ("abc" becomes "aabbcc"). */
export const expandShortHex = (digits: string): string => [...digits].map((digit) => digit + digit).join('');

/**
 * The first `count` pairs of digits, each read as a hexadecimal number: the reading of a pair stops at its first
 * character that is not a hexadecimal digit, and a pair that starts with one reads as NaN. Each reader of colour
 * strings checks the text by its own rule first.
 */
export function readHexPairs(digits: string, count: number): number[] {
  return Array.from({ length: count }, (_, index) => Number.parseInt(digits.slice(index * 2, index * 2 + 2), 16));
}

export function hexToRgba(hex: unknown): Required<Rgba> {
  if (typeof hex !== 'string') throw new Error(`Invalid hex value (not a string): ${String(hex)}`);
  if (!HEX_REGEX.test(hex)) throw new Error(`Invalid hex string: "${hex}"`);
  let digits = hex.startsWith('#') ? hex.slice(1) : hex;
  if (digits.length <= 4) digits = expandShortHex(digits);
  const [r, g, b, a] = readHexPairs(digits, 4);
  return { r, g, b, a: digits.length === 8 ? a : 255 };
}

export function rgbaToHex({ r, g, b, a }: Rgba): string {
  const digits = (value: number) => clamp(Math.round(value), 0, 255).toString(16).padStart(2, '0');
  const alpha = a !== undefined && a < 255 ? digits(a) : '';
  return `#${digits(r)}${digits(g)}${digits(b)}${alpha}`.toUpperCase();
}

export function rgbToHsv({ r, g, b }: Rgb): Hsv {
  const red = clamp(r, 0, 255) / 255;
  const green = clamp(g, 0, 255) / 255;
  const blue = clamp(b, 0, 255) / 255;
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  let hue = 0;
  if (delta !== 0) {
    if (max === red) hue = ((green - blue) / delta) % 6;
    else if (max === green) hue = (blue - red) / delta + 2;
    else hue = (red - green) / delta + 4;
    hue *= 60;
    if (hue < 0) hue += 360;
  }
  return { h: roundTo(hue, 100), s: roundTo(max === 0 ? 0 : delta / max, 1000), v: roundTo(max, 1000) };
}

export function hsvToRgb({ h, s, v }: Hsv): Rgb {
  const hue = ((h % 360) + 360) % 360;
  const value = clamp(v, 0, 1);
  const chroma = value * clamp(s, 0, 1);
  const sextant = hue / 60;
  const x = chroma * (1 - Math.abs((sextant % 2) - 1));
  const m = value - chroma;
  const table: [number, number, number][] = [
    [chroma, x, 0],
    [x, chroma, 0],
    [0, chroma, x],
    [0, x, chroma],
    [x, 0, chroma],
    [chroma, 0, x],
  ];
  const [red, green, blue] = table[Math.min(5, Math.floor(sextant))];
  const byte = (channel: number) => Math.round((channel + m) * 255);
  return { r: byte(red), g: byte(green), b: byte(blue) };
}

const isByte = (value: unknown) => typeof value === 'number' && value >= 0 && value <= 255;

export function validateRgba(value: unknown): value is Rgba {
  if (typeof value !== 'object' || value === null) return false;
  const { r, g, b, a } = value as Record<string, unknown>;
  return isByte(r) && isByte(g) && isByte(b) && (a === undefined || isByte(a));
}

export function validateHsv(value: unknown): value is Hsv {
  if (typeof value !== 'object' || value === null) return false;
  const { h, s, v } = value as Record<string, unknown>;
  const isUnit = (n: unknown) => typeof n === 'number' && n >= 0 && n <= 1;
  return typeof h === 'number' && h >= 0 && h < 360 && isUnit(s) && isUnit(v);
}

function toShaderRgba(hex: string): ShaderRgba {
  const { r, g, b, a } = hexToRgba(hex);
  return [r / 255, g / 255, b / 255, a / 255];
}

/** Four floats 0..1 for the GPU; an unreadable colour becomes the fallback, else opaque black. Never throws. */
export function hexToShaderRgba(hex: string, fallback = '#000000'): ShaderRgba {
  try {
    return toShaderRgba(hex);
  } catch {
    try {
      return toShaderRgba(fallback);
    } catch {
      return [0, 0, 0, 1];
    }
  }
}

/** A colour string ready for CSS, or null: only text that passes `HEX_REGEX` may reach a style. */
export function toCssColor(value: unknown): string | null {
  if (typeof value !== 'string' || !HEX_REGEX.test(value)) return null;
  return value.startsWith('#') ? value : `#${value}`;
}
