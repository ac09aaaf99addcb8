/*
 * Turns a few colour anchors into a 16-colour palette and refuses results that are too flat or
 * repetitive. A concept draws stops from the random source, a sampler turns them into sixteen
 * levels, and `createRgb` fits each level to its target luma inside the sRGB gamut. `buildPalette`
 * then tests the rounded colours and derives the 1-, 2- and 3-bit lists from the 4-bit one.
 * `drawPalette` repeats this with changing concepts and falls back to split-tone draws, then to a
 * grey ramp, so callers get a palette in any case. The last successful concept is the only state
 * kept between draws.
 */
import { readHexPairs } from '../../shared/colorUtils';
import type { PaletteColors } from '../stores/defaultPaletteList';

// Random 16-colour palettes rising in luma, built in OKLab/OKLCH from a few colour concepts.

/** Gamma-encoded sRGB channels, nominally 0 to 1 (slightly outside before the final clamp). */
export type Rgb = [number, number, number];
/** Integer channels 0 to 255. */
export type Rgb8 = [number, number, number];
/**
 * Lightness, then the two colour axes a and b. Greys have a and b near 0, and white has lightness
 * 1.
 */
export type Oklab = [number, number, number];

/** One anchor of a concept; `lightness` is the target luma, not OKLab L; `hue` is never wrapped. */
export interface Stop {
  lightness: number;
  chroma: number;
  hue: number;
}

/**
 * Stops are listed from dark to light, because `buildPalette` refuses a palette whose luma does
 * not rise. `isStepped` gives each stop its own band of levels instead of blending between stops.
 */
export interface ConceptResult {
  stops: Stop[];
  isStepped?: boolean;
}

export const paletteSize = 16;
const lastLevel = paletteSize - 1;
const maximumGenerationAttempts = 40;
/** The split-tone fallback ends here with a grey ramp rather than loop on an unlucky random source. */
export const maximumFallbackDraws = 1000;
/**
 * The weights add up to 1 and apply to gamma-encoded channels, so a grey's luma equals its channel
 * value.
 */
const lumaWeights: Rgb = [0.299, 0.587, 0.114];
/**
 * Kept in rising order, since `buildPalette` compares each entry with the one before it. The 2-bit
 * levels are a subset, so each 2-bit colour is also a 3-bit colour.
 */
export const bit3Levels = [0, 2, 4, 6, 9, 11, 13, 15];
export const bit2Levels = [0, 4, 11, 15];
const minimumPaletteContrast = 0.45;
const minimumNeighbourDistance = 0.035;
const bandEdgeSpread = 0.08;
const bandSpreadRatio = 0.5;
/**
 * About half of one 8-bit step (1/255 is roughly 0.0039), so greys one byte value apart still
 * pass.
 */
const minimumLumaStep = 0.002;
/**
 * The tolerance absorbs rounding in the conversions; without it, white or a pure primary could
 * count as out of gamut. It is far smaller than a byte step, so clamping hides it.
 */
const gamutMinimum = -0.0005;
const gamutMaximum = 1.0005;
const chromaBisectionSteps = 16;
const lightnessBisectionSteps = 22;

/**
 * OKLCH hues in degrees; `risograph` shuffles a copy, so their order carries no meaning.
 */
export const risographInkHues = [350, 255, 95, 190, 45, 145, 300, 20];

export const retroPaletteSets: readonly (readonly string[])[] = [
  [
    '#000000',
    '#1D2B53',
    '#7E2553',
    '#008751',
    '#AB5236',
    '#5F574F',
    '#C2C3C7',
    '#FFF1E8',
    '#FF004D',
    '#FFA300',
    '#FFEC27',
    '#00E436',
    '#29ADFF',
    '#83769C',
    '#FF77A8',
    '#FFCCAA',
  ],
  [
    '#000000',
    '#FFFFFF',
    '#880000',
    '#AAFFEE',
    '#CC44CC',
    '#00CC55',
    '#0000AA',
    '#EEEE77',
    '#DD8855',
    '#664400',
    '#FF7777',
    '#333333',
    '#777777',
    '#AAFF66',
    '#0088FF',
    '#BBBBBB',
  ],
  ['#0F380F', '#306230', '#8BAC0F', '#9BBC0F'],
  ['#000000', '#55FFFF', '#FF55FF', '#FFFFFF'],
  ['#000000', '#55FF55', '#FF5555', '#FFFF55'],
  ['#000000', '#0000D7', '#D70000', '#D700D7', '#00D700', '#00D7D7', '#D7D700', '#D7D7D7'],
];

// sRGB transfer function.
const toLinear = (channel: number) => (channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4);
// Negative linear values stay negative through the linear part.
const toGamma = (channel: number) => (channel <= 0.0031308 ? channel * 12.92 : 1.055 * channel ** (1 / 2.4) - 0.055);

// The published OKLab matrices between linear sRGB and the cone responses.
function linearToOklab([r, g, b]: Rgb): Oklab {
  // `Math.cbrt` keeps the sign of a negative value, where a fractional power would give NaN.
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/**
 * Inverse of `linearToOklab`: the cube undoes the cube root, so the two sets of matrices must
 * change together.
 */
function oklabToLinear([lightness, a, b]: Oklab): Rgb {
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  return [
    4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s,
    -1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s,
    -0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s,
  ];
}

/** OKLCH to gamma-encoded sRGB, unclamped. */
export function oklchToRgb(lightness: number, chroma: number, hue: number): Rgb {
  // Sine and cosine repeat every 360 degrees, so negative hues and hues above 360 need no
  // wrapping.
  const radians = (hue * Math.PI) / 180;
  const linear = oklabToLinear([lightness, chroma * Math.cos(radians), chroma * Math.sin(radians)]);
  return linear.map(toGamma) as Rgb;
}

export function rgbToOklab(rgb: Rgb): Oklab {
  return linearToOklab(rgb.map(toLinear) as Rgb);
}

export const isInGamut = (rgb: Rgb): boolean =>
  rgb.every((channel) => Number.isFinite(channel) && channel >= gamutMinimum && channel <= gamutMaximum);

/** Keeps lightness and hue and gives up chroma until the colour is displayable. */
export function clipToGamut(lightness: number, chroma: number, hue: number): Rgb {
  const rgb = oklchToRgb(lightness, chroma, hue);
  if (isInGamut(rgb)) return rgb;
  // `low` stays a chroma that fits and `high` one that does not. The search can start at 0 because
  // a grey of lightness 0 to 1 is displayable.
  let low = 0;
  let high = chroma;
  for (let step = 0; step < chromaBisectionSteps; step++) {
    const middle = (low + high) / 2;
    if (isInGamut(oklchToRgb(lightness, middle, hue))) low = middle;
    else high = middle;
  }
  // Returns `low`, not the middle, because the middle may lie just outside the gamut.
  return oklchToRgb(lightness, low, hue);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export const getLuma = (rgb: Rgb): number => rgb.reduce((sum, channel, i) => sum + channel * lumaWeights[i], 0);

/**
 * Measures the colour as it will be shown: channels slightly outside 0 to 1 must not count beyond
 * what the final clamp keeps.
 */
export const getClampedLuma = (rgb: Rgb): number => getLuma(rgb.map(clamp01) as Rgb);

/** The colour of that chroma and hue whose luma meets the target, found on OKLab lightness. */
export function createRgb(targetLuma: number, chroma: number, hue: number): Rgb8 {
  // A target outside 0 to 1, as a band edge can produce, is treated as the nearest end.
  const target = clamp01(targetLuma);
  let low = 0;
  let high = 1;
  for (let step = 0; step < lightnessBisectionSteps; step++) {
    const middle = (low + high) / 2;
    // Each lightness is clipped before it is measured, because giving up chroma changes the luma.
    // The search relies on luma rising with lightness. Example: target 0.2 with chroma 0 ends at
    // channels of 0.2, which become 51, or #333333.
    if (getClampedLuma(clipToGamut(middle, chroma, hue)) < target) low = middle;
    else high = middle;
  }
  return clipToGamut((low + high) / 2, chroma, hue).map((channel) => Math.round(clamp01(channel) * 255)) as Rgb8;
}

/**
 * Padding keeps two digits per channel (7 becomes 07), and upper case gives each colour a single
 * spelling, so plain string comparison works.
 */
export const toHex = (rgb: Rgb8): string =>
  `#${rgb.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

export function hexToRgb(hex: string): Rgb {
  return readHexPairs(hex.slice(1), 3).map((channel) => channel / 255) as Rgb;
}

export const getDistance = (first: Oklab, second: Oklab): number =>
  Math.hypot(first[0] - second[0], first[1] - second[1], first[2] - second[2]);

export const createStop = (lightness: number, chroma: number, hue: number): Stop => ({ lightness, chroma, hue });

export function hexToStop(hex: string): Stop {
  const rgb = hexToRgb(hex);
  const [, a, b] = rgbToOklab(rgb);
  // `Math.atan2` gives -180 to 180 degrees; adding 360 before the remainder brings that into 0 to
  // 360, so -96 becomes 264.
  return createStop(getLuma(rgb), Math.hypot(a, b), ((Math.atan2(b, a) * 180) / Math.PI + 360) % 360);
}

export function sortByLuma(hexColors: readonly string[]): string[] {
  // Sorts a copy, since the retro sets are shared constants.
  return [...hexColors].sort((first, second) => getLuma(hexToRgb(first)) - getLuma(hexToRgb(second)));
}

const levels = Array.from({ length: paletteSize }, (_, level) => level);
const lerp = (from: number, to: number, progress: number) => from + (to - from) * progress;

/**
 * Needs at least two stops, which land exactly on levels 0 and 15 at the ends.
 */
function sampleSmoothStops(stops: Stop[]): Rgb8[] {
  return levels.map((level) => {
    const position = (level / lastLevel) * (stops.length - 1);
    // Level 15 falls on the last stop, which has no successor, so the index is held one lower and
    // progress becomes 1. With three stops, level 7 is at position 0.93: 93 percent of the way
    // from the first stop to the second.
    const index = Math.min(Math.floor(position), stops.length - 2);
    const progress = position - index;
    const [from, to] = [stops[index], stops[index + 1]];
    // Hue follows the raw difference, so a hue travel beyond 360 degrees goes the way it says.
    return createRgb(
      lerp(from.lightness, to.lightness, progress),
      lerp(from.chroma, to.chroma, progress),
      lerp(from.hue, to.hue, progress),
    );
  });
}

function sampleSteppedStops(stops: Stop[]): Rgb8[] {
  const count = stops.length;
  return levels.map((level) => {
    // When the count does not divide 16, bands differ in size. Five stops get levels 0-3, 4-6,
    // 7-9, 10-12 and 13-15; `first` and `last` are the ends of the current band under the same
    // rounding.
    const band = Math.min(Math.floor((level * count) / paletteSize), count - 1);
    const first = Math.ceil((band * paletteSize) / count);
    const last = Math.ceil(((band + 1) * paletteSize) / count) - 1;
    const stop = stops[band];
    // A band of one level takes its stop as it is; the interpolation below would divide by zero.
    if (first === last) return createRgb(stop.lightness, stop.chroma, stop.hue);
    // The outer bands have no neighbour on one side, so one is assumed 0.08 away, which widens
    // them by 0.02 there.
    const previous = stops[band - 1]?.lightness ?? stop.lightness - bandEdgeSpread;
    const next = stops[band + 1]?.lightness ?? stop.lightness + bandEdgeSpread;
    // Each band spreads over a quarter of the gap to each neighbouring band.
    const lowest = stop.lightness - ((stop.lightness - previous) / 2) * bandSpreadRatio;
    // With stops at 0.2, 0.4 and 0.6, the middle band runs from 0.35 to 0.45 and the first one
    // ends at 0.25. Bands therefore never overlap in luma while the stops rise.
    const highest = stop.lightness + ((next - stop.lightness) / 2) * bandSpreadRatio;
    return createRgb(lerp(lowest, highest, (level - first) / (last - first)), stop.chroma, stop.hue);
  });
}

const padded = (colors: string[]) => [...colors, ...Array<string>(paletteSize - colors.length).fill('#000000')];

/** Samples 16 colours from a concept and derives the four bit-mode lists, or null when the draw fails a test. */
export function buildPalette({ stops, isStepped = false }: ConceptResult): PaletteColors | null {
  const rgbs = isStepped ? sampleSteppedStops(stops) : sampleSmoothStops(stops);
  const hexes = rgbs.map(toHex);
  // The checks use the rounded bytes, not the targets, because rounding can merge two levels or
  // shrink a luma step.
  if (new Set(hexes).size !== paletteSize) return null;
  const lumas = rgbs.map((rgb) => getLuma(rgb.map((channel) => channel / 255) as Rgb));
  if (lumas.some((luma, level) => level > 0 && luma - lumas[level - 1] < minimumLumaStep)) return null;
  const labs = rgbs.map((rgb) => rgbToOklab(rgb.map((channel) => channel / 255) as Rgb));
  // Level 15 wins a tie; otherwise the lowest of equally far levels.
  let farthest = lastLevel;
  let farthestDistance = getDistance(labs[0], labs[lastLevel]);
  for (const level of levels) {
    const distance = getDistance(labs[0], labs[level]);
    if (distance > farthestDistance) [farthest, farthestDistance] = [level, distance];
  }
  if (farthestDistance < minimumPaletteContrast) return null;
  // Stepped palettes skip this test: levels within one band are meant to be close.
  if (!isStepped) {
    const tooClose = bit3Levels.some(
      (level, i) => i > 0 && getDistance(labs[bit3Levels[i - 1]], labs[level]) < minimumNeighbourDistance,
    );
    if (tooClose) return null;
  }
  return {
    bit1: padded([hexes[0], hexes[farthest]]),
    bit2: padded(bit2Levels.map((level) => hexes[level])),
    bit3: padded(bit3Levels.map((level) => hexes[level])),
    bit4: hexes,
  };
}

// Every check of buildPalette passes for a plain grey ramp, so this is never null.
const greyRamp = buildPalette({ stops: [createStop(0.02, 0, 0), createStop(0.98, 0, 0)] }) as PaletteColors;

/** Draws until one passes, at most `maximumFallbackDraws` times, then gives a grey ramp. */
export function buildFallbackPalette(draw: () => ConceptResult): PaletteColors {
  for (let attempt = 0; attempt < maximumFallbackDraws; attempt++) {
    const colors = buildPalette(draw());
    if (colors) return colors;
  }
  // Hands out a copy, so a caller that edits its palette cannot change the shared ramp.
  return structuredClone(greyRamp);
}

/**
 * `PaletteConceptName` is derived from this list and keys the `paletteConcepts` record, so a name
 * added here does not compile until it has a concept.
 */
export const paletteConceptNames = [
  'splitTone',
  'spectrum',
  'poster',
  'risograph',
  'retro',
  'neon',
  'highKey',
] as const;
export type PaletteConceptName = (typeof paletteConceptNames)[number];

/** Uniform values in [0, 1). */
export type RandomSource = () => number;

/** The concepts and the generation loop over one random source; the page keeps one for its whole life. */
export function createPaletteGenerator(random: RandomSource = Math.random) {
  const randomBetween = (minimum: number, maximum: number) => minimum + random() * (maximum - minimum);
  // The index stays in range because `random()` is below 1; an empty list would give undefined.
  const randomItem = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const randomSign = () => (random() < 0.5 ? -1 : 1);
  const randomHue = () => random() * 360;
  function shuffle<T>(items: readonly T[]): T[] {
    const copy = [...items];
    // Swaps each place with a random one at or below it, on a copy. The `+ 1` lets an item stay
    // where it is.
    for (let index = copy.length - 1; index > 0; index--) {
      const partner = Math.floor(random() * (index + 1));
      [copy[index], copy[partner]] = [copy[partner], copy[index]];
    }
    return copy;
  }

  // Each call draws fresh values. The concepts do not use `this`, so `splitTone` can be passed on
  // as a plain function.
  const paletteConcepts: Record<PaletteConceptName, () => ConceptResult> = {
    splitTone() {
      const shadowHue = randomHue();
      const middleHue = shadowHue + randomSign() * randomBetween(110, 180);
      return {
        stops: [
          createStop(randomBetween(0.14, 0.24), randomBetween(0.06, 0.12), shadowHue),
          createStop(randomBetween(0.5, 0.62), randomBetween(0.16, 0.26), middleHue),
          createStop(randomBetween(0.9, 0.97), randomBetween(0.03, 0.08), middleHue + randomBetween(-50, 50)),
        ],
      };
    },
    spectrum() {
      const startHue = randomHue();
      const travel = randomSign() * randomBetween(200, 320);
      const stops = [0, 1, 2, 3, 4].map((i) => {
        const p = i / 4;
        // The sine makes chroma lowest at the dark and light ends (0.05) and highest in the middle
        // (0.21 to 0.31).
        return createStop(
          0.14 + 0.82 * p,
          0.05 + randomBetween(0.16, 0.26) * Math.sin(Math.PI * p),
          startHue + travel * p,
        );
      });
      return { stops };
    },
    poster() {
      // Gives 3, 4 or 5. Four stops get lumas 0.2, 0.44, 0.68 and 0.92, with hues 90 degrees apart
      // before the random shift.
      const count = Math.floor(randomBetween(3, 6));
      const startHue = randomHue();
      const stops = Array.from({ length: count }, (_, i) =>
        createStop(
          0.2 + (0.72 * i) / (count - 1),
          randomBetween(0.14, 0.28),
          startHue + (360 / count) * i + randomBetween(-20, 20),
        ),
      );
      return { stops, isStepped: true };
    },
    risograph() {
      const isStepped = random() < 0.5;
      const inkCount = random() < 0.5 ? 2 : 3;
      // Taking the first entries of a shuffled copy guarantees different inks. Two inks get lumas
      // 0.48 and 0.63, three get 0.48, 0.58 and 0.68, so they stay between the dark and the light
      // stop.
      const inks = shuffle(risographInkHues).slice(0, inkCount);
      return {
        isStepped,
        stops: [
          createStop(randomBetween(0.2, 0.28), randomBetween(0.06, 0.1), inks[0] + randomBetween(-30, 30)),
          ...inks.map((ink, j) => createStop(0.48 + (0.3 * j) / inkCount, randomBetween(0.18, 0.26), ink)),
          createStop(randomBetween(0.92, 0.96), randomBetween(0.015, 0.035), randomBetween(70, 95)),
        ],
      };
    },
    retro() {
      const set = randomItem(retroPaletteSets);
      // Only the 16-colour sets can be cut, to 6 to 9 colours. Sorting comes after the cut because
      // the shuffle destroys the order.
      const colors =
        set.length > 8 && random() < 0.5 ? shuffle(set).slice(0, Math.floor(randomBetween(6, 10))) : [...set];
      return { stops: sortByLuma(colors).map(hexToStop), isStepped: true };
    },
    neon() {
      const backgroundHue = randomHue();
      const neonHue = randomHue();
      // The same signed step is used twice, so the three strong hues turn in one direction. Where
      // their chroma does not fit, `clipToGamut` lowers it.
      const step = randomSign() * randomBetween(90, 150);
      return {
        stops: [
          createStop(randomBetween(0.12, 0.18), randomBetween(0.05, 0.09), backgroundHue),
          createStop(randomBetween(0.55, 0.65), 0.32, neonHue),
          createStop(randomBetween(0.68, 0.78), 0.32, neonHue + step),
          createStop(randomBetween(0.78, 0.86), 0.3, neonHue + 2 * step),
          createStop(randomBetween(0.92, 0.97), randomBetween(0.04, 0.08), neonHue + 2 * step),
        ],
      };
    },
    highKey() {
      // The dark stop is fairly light here: greys of luma 0.4 and 0.95 are only about 0.45 apart
      // in OKLab, right at `minimumPaletteContrast`.
      const firstHue = randomHue();
      const secondHue = firstHue + randomSign() * randomBetween(120, 180);
      return {
        stops: [
          createStop(randomBetween(0.3, 0.4), randomBetween(0.12, 0.18), firstHue),
          createStop(randomBetween(0.66, 0.76), randomBetween(0.1, 0.16), secondHue),
          createStop(randomBetween(0.95, 0.98), randomBetween(0.02, 0.05), secondHue + randomBetween(-40, 40)),
        ],
      };
    },
  };

  // The concept of the last success inside the attempt loop, never picked twice in a row.
  let previousConceptName: PaletteConceptName | null = null;

  /** A palette and the concept that made it, or null for the split-tone fallback. */
  function drawPalette(): { colors: PaletteColors; conceptName: PaletteConceptName | null } {
    for (let attempt = 0; attempt < maximumGenerationAttempts; attempt++) {
      // The first draw chooses among all the names; after a success the last one is left out. A
      // failed attempt is not remembered, so its concept may be tried again at once.
      const name = randomItem(paletteConceptNames.filter((candidate) => candidate !== previousConceptName));
      const colors = buildPalette(paletteConcepts[name]());
      if (colors) {
        previousConceptName = name;
        return { colors, conceptName: name };
      }
    }
    // `previousConceptName` stays as it was, so a fallback does not count as a use of `splitTone`.
    return { colors: buildFallbackPalette(paletteConcepts.splitTone), conceptName: null };
  }

  return {
    paletteConcepts,
    drawPalette,
    generateRandomPaletteColors: (): PaletteColors => drawPalette().colors,
  };
}

/** One generator for the page, so both editors share the remembered concept. */
export const { generateRandomPaletteColors } = createPaletteGenerator();
