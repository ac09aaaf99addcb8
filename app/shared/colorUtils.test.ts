/*
 * Pins the colour conversions with worked values: hex text to bytes and back, RGB to HSV and back,
 * and the forms handed to shaders and styles. The cases sit mostly at the edges, where rounding,
 * clamping, wrapping and malformed text decide the result. Strict parsing throws on bad input,
 * while the shader and style forms answer with a fallback colour or null.
 */
import { describe, expect, it } from 'vitest';
import {
  HEX_REGEX,
  hexToRgba,
  hexToShaderRgba,
  hsvToRgb,
  rgbaToHex,
  rgbToHsv,
  toCssColor,
  validateHsv,
  validateRgba,
} from './colorUtils';

describe('hexToRgba', () => {
  // Short forms double each digit, so `0f08` reads as 00 FF 00 88 with alpha 0x88 = 136; without
  // alpha digits the colour is opaque.
  it.each([
    ['#FFF', { r: 255, g: 255, b: 255, a: 255 }],
    ['0f08', { r: 0, g: 255, b: 0, a: 136 }],
    ['#12345678', { r: 18, g: 52, b: 86, a: 120 }],
    ['a1B2c3', { r: 161, g: 178, b: 195, a: 255 }],
  ])('reads %s', (hex, rgba) => {
    expect(HEX_REGEX.test(hex)).toBe(true);
    expect(hexToRgba(hex)).toEqual(rgba);
  });

  // The pattern must match the whole text: a space at either end, a second "#" or five digits are
  // enough to fail.
  it.each([' #FFFFFF', '#FFFFF', '0xFFFFFF', '#FFFFFG', '#FFFFFF ', '', '##FFF'])('refuses %j', (hex) => {
    expect(HEX_REGEX.test(hex)).toBe(false);
    expect(() => hexToRgba(hex)).toThrow(`Invalid hex string: "${hex}"`);
  });

  it('refuses a value that is not a string', () => {
    expect(() => hexToRgba(255)).toThrow('Invalid hex value (not a string): 255');
  });
});

describe('rgbaToHex', () => {
  // Channels are clamped, then rounded: 300 gives FF, -5 gives 00 and 10.5 gives 0B. Alpha is left
  // out when absent or exactly 255, yet 254.6 rounds to 255 and is still written as FF.
  it.each([
    [{ r: 255, g: 0, b: 0 }, '#FF0000'],
    [{ r: 255, g: 0, b: 0, a: 255 }, '#FF0000'],
    [{ r: 255, g: 0, b: 0, a: 128 }, '#FF000080'],
    [{ r: 300, g: -5, b: 10.5 }, '#FF000B'],
    [{ r: 0, g: 0, b: 0, a: 254.6 }, '#000000FF'],
  ])('writes %j as %s', (rgba, hex) => {
    expect(rgbaToHex(rgba)).toBe(hex);
  });
});

describe('HSV conversions', () => {
  // Results are rounded: 128 / 255 = 0.50196 becomes 0.502, and the last hue, 60 * (6 - 128 / 255)
  // = 329.882, becomes 329.88. Greys and black have no hue and report 0.
  it.each([
    [
      { r: 0, g: 0, b: 255 },
      { h: 240, s: 1, v: 1 },
    ],
    [
      { r: 128, g: 128, b: 128 },
      { h: 0, s: 0, v: 0.502 },
    ],
    [
      { r: 0, g: 0, b: 0 },
      { h: 0, s: 0, v: 0 },
    ],
    [
      { r: 255, g: 0, b: 128 },
      { h: 329.88, s: 1, v: 1 },
    ],
  ])('rgbToHsv %j', (rgb, hsv) => {
    expect(rgbToHsv(rgb)).toEqual(hsv);
  });

  // Hue wraps, so 360 equals 0 and -120 equals 240; saturation 2 counts as 1, and half brightness,
  // 127.5, rounds up to 128.
  it.each([
    [
      { h: 360, s: 1, v: 1 },
      { r: 255, g: 0, b: 0 },
    ],
    [
      { h: -120, s: 1, v: 1 },
      { r: 0, g: 0, b: 255 },
    ],
    [
      { h: 60, s: 2, v: 0.5 },
      { r: 128, g: 128, b: 0 },
    ],
  ])('hsvToRgb %j', (hsv, rgb) => {
    expect(hsvToRgb(hsv)).toEqual(rgb);
  });

  it('validates records', () => {
    // Hue 360 is refused here although `hsvToRgb` accepts it: a valid hue stays below a full turn.
    expect(validateHsv({ h: 359.99, s: 1, v: 0 })).toBe(true);
    expect(validateHsv({ h: 360, s: 1, v: 1 })).toBe(false);
    expect(validateHsv(null)).toBe(false);
    expect(validateRgba({ r: 1, g: 2, b: 3 })).toBe(true);
    expect(validateRgba({ r: 1, g: 2, b: 3, a: 256 })).toBe(false);
    expect(validateRgba({ r: '1', g: 2, b: 3 })).toBe(false);
  });
});

describe('hexToShaderRgba', () => {
  it('divides each channel by 255', () => {
    expect(hexToShaderRgba('#FF000080')).toEqual([1, 0, 0, 128 / 255]);
  });

  it('falls back to the default colour, then to opaque black', () => {
    expect(hexToShaderRgba('nope', '#00FF00')).toEqual([0, 1, 0, 1]);
    expect(hexToShaderRgba('nope')).toEqual([0, 0, 0, 1]);
    // An unreadable default is skipped too, so a caller gets four numbers and no exception.
    expect(hexToShaderRgba('nope', 'also bad')).toEqual([0, 0, 0, 1]);
    expect(hexToShaderRgba(undefined as unknown as string)).toEqual([0, 0, 0, 1]);
  });
});

describe('toCssColor', () => {
  // Accepted text keeps its letter case and gains only a missing "#"; anything after the digits
  // turns the whole value into null.
  it.each([
    ['#fff', '#fff'],
    ['0F08', '#0F08'],
    ['#12345678', '#12345678'],
    ['url(https://example.com/x)', null],
    ['#fff;background:red', null],
    [' #ffffff', null],
    [42, null],
  ])('lets %j reach a style as %j', (value, css) => {
    expect(toCssColor(value)).toBe(css);
  });
});
