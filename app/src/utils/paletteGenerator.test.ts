/*
 * Checks the palette generator in three stages: colour conversions, then palettes built from
 * hand-written stops, then whole random draws. Palettes from the acceptance table, the fallback
 * and the random draws go through `expectValidPalette`, which works the rules out again from the
 * hex strings instead of relying on the generator's own verdict. Apart from the last test, random
 * draws run on a seeded source, so a failure repeats on the next run. Adding, removing or
 * reordering random calls in a concept therefore changes which palettes these tests see.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PaletteColors } from '../stores/defaultPaletteList';
import {
  bit2Levels,
  bit3Levels,
  buildFallbackPalette,
  buildPalette,
  createPaletteGenerator,
  createRgb,
  createStop,
  getDistance,
  getLuma,
  hexToRgb,
  hexToStop,
  maximumFallbackDraws,
  oklchToRgb,
  paletteConceptNames,
  type Rgb,
  retroPaletteSets,
  rgbToOklab,
  sortByLuma,
} from './paletteGenerator';

/** A small seeded source of uniform values in [0, 1), so every run draws the same palettes. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state stays an exact integer
    // however many values are drawn.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift comes before the division: a signed result could be negative, while an
    // unsigned one is at most 4294967295, which keeps the quotient below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const lab = (hex: string) => rgbToOklab(hexToRgb(hex));
const luma = (hex: string) => getLuma(hexToRgb(hex));
const black = (count: number) => Array<string>(count).fill('#000000');

/** Every rule a generated palette must meet, checked from its colours alone. */
function expectValidPalette(colors: PaletteColors): void {
  // The limits 0.002 and 0.45 are written out here because the generator does not export its own
  // constants; changing `minimumLumaStep` or `minimumPaletteContrast` there means changing them
  // here too.
  const { bit1, bit2, bit3, bit4 } = colors;
  for (const list of [bit1, bit2, bit3, bit4]) {
    expect(list).toHaveLength(16);
    expect(list.every((color) => /^#[0-9A-F]{6}$/.test(color))).toBe(true);
  }
  expect(new Set(bit4).size).toBe(16);
  for (let level = 1; level < 16; level++)
    expect(luma(bit4[level]) - luma(bit4[level - 1])).toBeGreaterThanOrEqual(0.002);
  const distances = bit4.map((color) => getDistance(lab(bit4[0]), lab(color)));
  // Starts from level 15 and moves only to a strictly farther level, the same tie rule as in
  // `buildPalette`; another start could pick a different second 1-bit colour when distances are
  // equal.
  const farthest = distances.reduce((best, distance, level) => (distance > distances[best] ? level : best), 15);
  expect(distances[farthest]).toBeGreaterThanOrEqual(0.45);
  expect(bit1).toEqual([bit4[0], bit4[farthest], ...black(14)]);
  expect(bit2).toEqual([...bit2Levels.map((level) => bit4[level]), ...black(12)]);
  expect(bit3).toEqual([...bit3Levels.map((level) => bit4[level]), ...black(8)]);
}

describe('OKLab conversions', () => {
  it.each([
    ['#FFFFFF', [1, 0, 0]],
    ['#FF0000', [0.62796, 0.22486, 0.12585]],
    ['#00FF00', [0.86644, -0.23389, 0.1795]],
    ['#0000FF', [0.45201, -0.03246, -0.31153]],
  ])('%s has the published OKLab value', (hex, expected) => {
    // Four digits means each component may differ by less than 0.00005, so a mistyped matrix
    // coefficient shows up here.
    rgbToOklab(hexToRgb(hex)).forEach((value, i) => {
      expect(value).toBeCloseTo(expected[i], 4);
    });
  });

  it.each(['#000301', '#7E2553', '#29ADFF', '#FFF1E8', '#0F380F'])('goes to OKLCH and back for %s', (hex) => {
    const [lightness, a, b] = lab(hex);
    // `Math.atan2` may give a negative angle; that does no harm, since `oklchToRgb` only takes its
    // sine and cosine.
    const back = oklchToRgb(lightness, Math.hypot(a, b), (Math.atan2(b, a) * 180) / Math.PI);
    back.forEach((channel, i) => {
      expect(channel).toBeCloseTo(hexToRgb(hex)[i], 6);
    });
  });

  it('turns a colour into a stop of its luma, OKLCH chroma and a hue in 0 to 360', () => {
    // Pure blue has luma 0.114, its weight alone. Its angle is about -96 degrees, so a hue above
    // 180 proves that `hexToStop` wrapped it, to about 264.
    const stop = hexToStop('#0000FF');
    expect(stop.lightness).toBeCloseTo(0.114, 6);
    expect(stop.chroma).toBeCloseTo(Math.hypot(-0.03246, -0.31153), 4);
    expect(stop.hue).toBeGreaterThan(180);
    expect(stop.hue).toBeLessThan(360);
  });

  it('gives up chroma, not lightness, for a stop out of gamut', () => {
    // Chroma 0.5 does not fit into sRGB at this luma, so `clipToGamut` has to cut it. The luma
    // must still land within 0.005 of the target after rounding to bytes.
    const rgb = createRgb(0.5, 0.5, 30).map((channel) => channel / 255) as Rgb;
    expect(getLuma(rgb)).toBeCloseTo(0.5, 2);
    const [, a, b] = rgbToOklab(rgb);
    expect(Math.hypot(a, b)).toBeLessThan(0.3);
  });
});

describe('palette building', () => {
  // A grey's luma equals its channel value, so the cases can be followed by hand. From 0.2 to
  // 0.75, OKLab lightness runs from about 0.32 to 0.81, a contrast of 0.48; from 0.3 to 0.55 it
  // gains only about 0.22, below 0.45. In the last case, eight levels share lumas from 0 to under
  // 0.02, which is at most six byte values, so colours repeat.
  it.each([
    ['a grey ramp of enough contrast', [createStop(0.2, 0, 0), createStop(0.75, 0, 0)], false, true],
    ['a grey ramp of too little contrast', [createStop(0.3, 0, 0), createStop(0.55, 0, 0)], false, false],
    // Levels 0 to 7 creep up in small steps: too close for a smooth palette, fine for a stepped one.
    [
      'smooth with close neighbours',
      [createStop(0.1, 0, 0), createStop(0.16, 0, 0), createStop(0.95, 0, 0)],
      false,
      false,
    ],
    [
      'stepped with the same stops',
      [createStop(0.1, 0, 0), createStop(0.16, 0, 0), createStop(0.95, 0, 0)],
      true,
      true,
    ],
    [
      'stops that give repeated colours',
      [createStop(0, 0, 0), createStop(0.02, 0, 0), createStop(1, 0, 0)],
      false,
      false,
    ],
  ])('%s: accepted %#', (_, stops, isStepped, accepted) => {
    const colors = buildPalette({ stops, isStepped });
    expect(colors !== null).toBe(accepted);
    if (colors) expectValidPalette(colors);
  });

  it('gives a stepped palette of four stops four bands of four levels', () => {
    const hues = [30, 140, 250, 330];
    const stops = hues.map((hue, i) => createStop(0.2 + 0.2 * i, 0.08, hue));
    const colors = buildPalette({ stops, isStepped: true });
    expect(colors).not.toBeNull();
    // Reading the hue back from rounded bytes shifts it a little, hence the tolerance of 8
    // degrees.
    const levelHues = colors!.bit4.map((color) => hexToStop(color).hue);
    levelHues.forEach((hue, level) => {
      expect(Math.abs(hue - hues[Math.floor(level / 4)])).toBeLessThan(8);
    });
  });

  it('draws each level of a whole 16-colour retro set from its own colour', () => {
    // Sixteen stops leave one level to a band, so each stop reaches `createRgb` with its own luma,
    // not spread towards its neighbours.
    const set = sortByLuma(retroPaletteSets[1]);
    const colors = buildPalette({ stops: set.map(hexToStop), isStepped: true });
    expect(colors).not.toBeNull();
    // The luma fit may move a colour on the edge of the gamut, never so far that another set colour is nearer.
    colors!.bit4.forEach((color, level) => {
      const nearest = set.reduce((best, candidate) =>
        getDistance(lab(color), lab(candidate)) < getDistance(lab(color), lab(best)) ? candidate : best,
      );
      expect(nearest).toBe(set[level]);
    });
    expect(colors!.bit4.filter((color, level) => color === set[level]).length).toBeGreaterThan(12);
  });

  it('reads hues beyond 0 to 360 as their wrapped values but interpolates the raw difference', () => {
    const ramp = (from: number, to: number) =>
      buildPalette({ stops: [createStop(0.2, 0.12, from), createStop(0.85, 0.12, to)] })!.bit4;
    // 370 to 610 and 10 to 250 both travel 240 degrees from the same start. 10 to -110 ends at the
    // same hue but travels 120 degrees the other way, so the ends agree and level 7 does not.
    expect(ramp(370, 610)).toEqual(ramp(10, 250));
    const otherWay = ramp(10, -110);
    expect([otherWay[0], otherWay[15]]).toEqual([ramp(10, 250)[0], ramp(10, 250)[15]]);
    expect(otherWay[7]).not.toEqual(ramp(10, 250)[7]);
  });

  it('ends the fallback after its last draw with a valid grey ramp', () => {
    // These greys are distinct and rise far enough in luma but fail on contrast, so every draw is
    // refused and the loop runs to its limit.
    const lowContrast = vi.fn(() => ({ stops: [createStop(0.4, 0, 0), createStop(0.5, 0, 0)] }));
    const colors = buildFallbackPalette(lowContrast);
    expect(lowContrast).toHaveBeenCalledTimes(maximumFallbackDraws);
    expectValidPalette(colors);
    expect(colors.bit4.every((color) => color.slice(1, 3) === color.slice(3, 5))).toBe(true);
  });
});

describe('random palette generator', () => {
  it.each(paletteConceptNames)('%s draws palettes that meet every rule when they pass', (name) => {
    const { paletteConcepts } = createPaletteGenerator(mulberry32(name.length * 7919));
    // Calls the concept directly, so the rule against repeating a concept plays no part. Refused
    // draws are normal, but at least 21 of 40 must pass.
    const passed = Array.from({ length: 40 }, () => buildPalette(paletteConcepts[name]())).filter(
      (colors) => colors !== null,
    );
    expect(passed.length).toBeGreaterThan(20);
    for (const colors of passed) expectValidPalette(colors);
  });

  it('never uses one concept for two successes in a row, and a farthest level below 15 occurs', () => {
    const { drawPalette } = createPaletteGenerator(mulberry32(2024));
    const draws = Array.from({ length: 150 }, drawPalette);
    // Fallback draws carry a null name and are dropped. The fallback leaves the remembered concept
    // alone, so the names on either side of one must still differ.
    const names = draws.map((draw) => draw.conceptName).filter((name) => name !== null);
    expect(new Set(names)).toEqual(new Set(paletteConceptNames));
    names.forEach((name, i) => {
      expect(name).not.toBe(names[i - 1]);
    });
    // The second 1-bit colour is the farthest level, so a difference from level 15 proves that a
    // lower level won at least once.
    expect(draws.some(({ colors }) => colors.bit1[1] !== colors.bit4[15])).toBe(true);
    for (const { colors } of draws) expectValidPalette(colors);
  });

  it('returns a valid palette from the platform random source', () => {
    expectValidPalette(createPaletteGenerator().generateRandomPaletteColors());
  });
});
