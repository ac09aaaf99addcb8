/**
 * Float32 references of the GPU programs, written from their rules step by step: every
 * intermediate result is rounded to a 32-bit float in the order the programs compute it.
 */

import { ProcessingOffset } from '../processingParams.ts';
import type { Picture } from './gpuHarness.ts';

/**
 * One double operation on two floats followed by this rounding equals the 32-bit operation. Each
 * step is therefore wrapped on its own; rounding a whole expression once could change the last
 * bit.
 */
const f = Math.fround;
export type Color = [number, number, number, number];

const WR = f(0.299);
const WG = f(0.587);
const WB = f(0.114);

export const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);

export function luminance(r: number, g: number, b: number): number {
  return f(f(f(WR * r) + f(WG * g)) + f(WB * b));
}

/**
 * A bit mode outside 1 to 4, such as a fractional 2.5, finds no key and gives 256 levels.
 */
export function getLevelsFromBitMode(bitMode: number): number {
  return ({ 1: 2, 2: 4, 3: 8, 4: 16 } as Record<number, number>)[bitMode] ?? 256;
}

/**
 * Rounds to the nearest of the evenly spaced levels, halves upward: with 4 levels, 0.4 gives
 * floor(1.2 + 0.5) = 1, so 1/3. Nothing is clamped here, so callers bring v into 0 to 1 first.
 */
export function quantizeValue(v: number, levels: number): number {
  return f(Math.floor(f(f(v * (levels - 1)) + 0.5)) / (levels - 1));
}

/**
 * A threshold of 0.5 is plain rounding, and a higher one pushes the result up. With 2 levels, v =
 * 0.6 gives 0 at t = 0.25 (floor of 0.85) and 1 at t = 0.5 (floor of 1.1). At v = 1 and t = 1 the
 * step is 2 of 1, which the clamp brings back.
 */
export function ditherValue(v: number, t: number, levels: number): number {
  const s = f(v * (levels - 1));
  const d = f(f(s + t) - 0.5);
  const k = Math.floor(f(d + 0.5));
  return clamp01(f(k / (levels - 1)));
}

/** The nearest level's palette slot, never past the 16 slots. */
export function paletteIndex(value: number, levels: number): number {
  // With 256 levels a value of 0.5 has index 128 and lands in slot 15; only values close to black
  // reach the lower slots.
  return Math.min(Math.floor(f(f(value * (levels - 1)) + 0.5)), levels - 1, 15);
}

export function interpolateColors(t: number, a: Color, b: Color): Color {
  // Clamping t keeps the ends exact: 0 gives a and 1 gives b. Alpha is mixed like the colour
  // channels.
  const c = clamp01(t);
  const u = f(1 - c);
  return a.map((ai, i) => f(f(ai * u) + f(b[i] * c))) as Color;
}

/** The processing uniform as the kernels read it. */
export interface KernelParams {
  bitMode: number;
  /**
   * 1 picks palette colours by luminance, 2 dithers red, green and blue separately, 3 mixes the
   * first two palette colours, and any other value passes the pixel through.
   */
  colorMode: number;
  palette: Color[];
}

export function readKernelParams(processing: Float32Array): KernelParams {
  const palette: Color[] = [];
  for (let i = 0; i < 16; i++)
    palette.push(
      Array.from(processing.subarray(ProcessingOffset.palette + 4 * i, ProcessingOffset.palette + 4 + 4 * i)) as Color,
    );
  return { bitMode: processing[ProcessingOffset.bitMode], colorMode: processing[ProcessingOffset.colorMode], palette };
}

// A loaded rgba8unorm channel as the software GPU converts it: the byte times the float nearest 1/255
// (which differs from the byte divided by 255 in the last bit for about half the bytes).
const ONE_255TH = f(1 / 255);
export const byteToFloat = (byte: number): number => f(byte * ONE_255TH);

/**
 * A stored rgba8unorm channel: clamped, scaled in 32-bit floats and rounded to the nearest step, halves to
 * even, as the software GPU stores it (the format leaves the rounding of halves to the implementation).
 */
export function floatToByte(v: number): number {
  const scaled = f(clamp01(v) * 255);
  const down = Math.floor(scaled);
  const rest = scaled - down;
  // Math.round takes halves upward, so exact halves are handled apart: 127.5 becomes 128, but 2.5
  // becomes 2.
  if (rest !== 0.5) return Math.round(scaled);
  return down % 2 === 0 ? down : down + 1;
}

/**
 * Each result channel goes through floatToByte, so chaining two calls rounds to bytes in between,
 * as storing to a texture does between passes.
 */
export function mapPicture(
  picture: Picture,
  pixel: (color: Color, x: number, y: number) => Color,
  width = picture.width,
  height = picture.height,
): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The index uses the source's row length, so color belongs to (x, y) only while that point
      // lies inside the source. A caller that changes the size, as resizeNearest does, ignores
      // color and samples for itself.
      const i = (y * picture.width + x) * 4;
      const color = Array.from(picture.data.subarray(i, i + 4), byteToFloat) as Color;
      data.set(pixel(color, x, y).map(floatToByte), (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/**
 * There is no bounds check: an x past the right edge reads from the next row, so callers clamp or
 * skip coordinates first.
 */
export function getPixel(picture: Picture, x: number, y: number): Color {
  const i = (y * picture.width + x) * 4;
  return Array.from(picture.data.subarray(i, i + 4), byteToFloat) as Color;
}

// ---- threshold-pattern kernels -------------------------------------------------------------

/** Threshold at (x, y) of a w × h image for the value being dithered and the pixel's luminance. */
export type Threshold = (x: number, y: number, w: number, h: number, value: number, luma: number) => number;

/**
 * Ranks stored row by row; divided by the number of cells they give thresholds from 0 up to 3/4
 * here and 15/16 in the larger table.
 */
const BAYER_2 = [0, 2, 3, 1];
const BAYER_4 = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];
/**
 * Only the midpoint of each pair is kept, on the 0 to 1 scale: 51 and 153 give (0.2 + 0.6) / 2 =
 * 0.4.
 */
const MOCK_PAIRS = [
  [51, 153],
  [102, 204],
  [25, 76],
  [127, 178],
].map(([low, high]) => f(f(f(low / 255) + f(high / 255)) * 0.5));
const LCD = [f(0.9), f(0.6), f(0.3)];

/**
 * None of these keeps state, so a pixel's threshold never depends on the order in which pixels are
 * visited.
 */
export const THRESHOLDS: Record<string, Threshold> = {
  ordered2x2: (x, y) => f(BAYER_2[(y % 2) * 2 + (x % 2)] / 4),
  ordered4x4: (x, y) => f(BAYER_4[(y % 4) * 4 + (x % 4)] / 16),
  proceduralBayer: (x, y) => {
    const mx = x % 8;
    const my = y % 8;
    const bit = (v: number, b: number) => (v >> b) & 1;
    // The lowest coordinate bits weigh most, which sets direct neighbours far apart: (1, 0) gives
    // 16/64 = 0.25, (0, 1) gives 0.5 and (1, 1) gives 0.75.
    const n = bit(mx, 2) + 2 * bit(my, 2) + 4 * bit(mx, 1) + 8 * bit(my, 1) + 16 * bit(mx, 0) + 32 * bit(my, 0);
    return f(n / 64);
  },
  mockOrdered: (x, y, _w, _h, value) => {
    const mid = MOCK_PAIRS[(y % 2) * 2 + (x % 2)];
    // Dark values raise the threshold by up to 0.14: in the first cell it is 0.4 for white and
    // 0.54 for black.
    return clamp01(f(mid + f(f(1 - clamp01(value)) * f(0.14))));
  },
  strippling: (x, y, _w, _h, _value, luma) => {
    // The darker the pixel, the larger the dot of zero thresholds: luminance 0.5 gives radius 3.
    // Black gives 6, which fills the 8 × 8 cell, as its furthest corner is at squared distance 32.
    const radius = Math.max(Math.floor(f(f(1 - clamp01(luma)) * 6)), 1);
    const dx = x - (Math.floor(x / 8) * 8 + 4);
    const dy = y - (Math.floor(y / 8) * 8 + 4);
    return dx * dx + dy * dy <= radius * radius ? 0 : 1;
  },
  halftone: (x, y) => {
    // Distance from the centre of a 6 × 6 cell, so (3, 3) gives 0 and (0, 0) gives 1.41, cut to 1.
    const dx = x - f((Math.floor(f(x / 6)) + 0.5) * 6);
    const dy = y - f((Math.floor(f(y / 6)) + 0.5) * 6);
    return clamp01(f(f(Math.sqrt(dx * dx + dy * dy)) / 3));
  },
  crosshatch: (x, y) => {
    const a = f(Math.abs(((x + y) % 8) - 4) / 4);
    // The remainder keeps the sign of x - y, so where y exceeds x this can pass 1: x - y = -2
    // gives 6/4 = 1.5. The minimum with a, which stays within 1, bounds the result.
    const b = f(Math.abs(((x - y) % 8) - 4) / 4);
    return clamp01(Math.min(a, b));
  },
  crt: (x, y, w, h) => {
    const cx = f(w / 2);
    const cy = f(h / 2);
    const nx = f(f(x - cx) / cx);
    const ny = f(f(y - cy) / cy);
    // Falls from 1 at the centre to about 0.58 at (0, 0), where nx and ny are both -1.
    const vignette = f(1 - f(f(0.3) * f(Math.sqrt(f(f(nx * nx) + f(ny * ny))))));
    // Repeats every three rows, at about 0.9, 0.99 and 0.81.
    const scan = f(f(f(Math.sin(f(f(f(y * f(Math.PI)) * 2) / 3))) * f(0.1)) + f(0.9));
    return f(vignette * scan);
  },
  scanline: (x, y) => {
    const row = y % 3;
    if (row === 1) return f(0.8);
    if (row === 2) return f(0.4);
    return clamp01(f(f(0.7) + f(f(0.3) * f(Math.sin(f(f(f(0.1) * x) + f(f(0.2) * y)))))));
  },
  grandchess: (x, y) => {
    // c is 2 on the first row and column of each 4 × 4 tile and at most 1 elsewhere, so those
    // edges get 0.2 and the rest 0.8. Every other tile is inverted.
    const c = Math.max(Math.abs((x % 4) - 2), Math.abs((y % 4) - 2));
    const pattern = c < f(4 / 3) ? f(0.8) : f(0.2);
    return (Math.floor(x / 4) + Math.floor(y / 4)) % 2 === 0 ? pattern : f(1 - pattern);
  },
  glitchTerror: (x, y) => {
    const band = Math.floor(y / 3) % 7;
    const o = f(f(band * 13) + f(x * 7));
    // A repeatable pseudo-random value from 0 to 1, shared by the three rows of a band at a given
    // x. For larger o the product passes 2^24 and is no longer exact, so leaving out a rounding
    // step would change the remainder.
    const n = f(f(f(f(o * 9301) + 49297) % 233280) / 233280);
    const distortion = f(f(Math.sin(f(f(f(x * f(0.1)) + f(y * f(0.05))) + f(n * 10)))) * f(0.3));
    return clamp01(f(f(0.5 + distortion) + f(f(n - 0.5) * f(0.4))));
  },
  // Thresholds repeat every three columns, and the last of every three rows is dimmed to 30
  // percent: 0.9 becomes 0.27.
  lcd: (x, y) => (y % 3 === 2 ? f(LCD[x % 3] * f(0.3)) : LCD[x % 3]),
  rageBait: (x, y) => {
    const dot = x % 2 === 0 && y % 2 === 0 ? f(0.8) : f(0.4);
    return (Math.floor(x / 2) + Math.floor(y / 2)) % 2 === 0 ? dot : f(1 - dot);
  },
};

export function thresholdKernel(picture: Picture, processing: Float32Array, threshold: Threshold): Picture {
  const { bitMode, colorMode, palette } = readKernelParams(processing);
  const levels = getLevelsFromBitMode(bitMode);
  const { width: w, height: h } = picture;
  return mapPicture(picture, ([r, g, b, a], x, y) => {
    const luma = luminance(r, g, b);
    if (colorMode === 1) {
      // ditherValue returns a level and paletteIndex turns it back into a slot. With 4 levels,
      // luminance 0.5 and threshold 0.75, the level is 2/3 and the slot 2. Alpha then comes from
      // the palette, not the pixel.
      const d = ditherValue(luma, threshold(x, y, w, h, luma, luma), levels);
      return palette[paletteIndex(d, levels)];
    }
    if (colorMode === 2) {
      // Each channel is its own value but shares the pixel's luminance, so a pattern that depends
      // on luminance alone gives all three channels the same threshold.
      const channel = (v: number) => ditherValue(clamp01(v), threshold(x, y, w, h, clamp01(v), luma), levels);
      return [channel(r), channel(g), channel(b), a];
    }
    if (colorMode === 3) {
      const yc = clamp01(luma);
      return interpolateColors(ditherValue(yc, threshold(x, y, w, h, yc, luma), levels), palette[0], palette[1]);
    }
    return [r, g, b, a];
  });
}

// ---- vertical diffusion --------------------------------------------------------------------

export function verticalDiffusion(picture: Picture, processing: Float32Array): Picture {
  const { bitMode, colorMode, palette } = readKernelParams(processing);
  const levels = getLevelsFromBitMode(bitMode);
  const { width, height } = picture;
  const out: Color[] = new Array(width * height);
  for (let x = 0; x < width; x++) {
    // The error restarts at zero for each column and travels downwards, so columns are independent
    // but rows must be visited from the top.
    let carried = [0, 0, 0];
    for (let y = 0; y < height; y++) {
      const [r, g, b, a] = getPixel(picture, x, y);
      const c = [f(r + carried[0]), f(g + carried[1]), f(b + carried[2])];
      let result: Color = [r, g, b, a];
      if (colorMode === 1 || colorMode === 3) {
        const yc = clamp01(luminance(c[0], c[1], c[2]));
        let e: number;
        if (colorMode === 1) {
          const k = Math.min(Math.floor(f(f(yc * (levels - 1)) + 0.5)), levels - 1);
          result = palette[Math.min(k, 15)];
          // The error is measured against level k, not against the capped slot. With 256 levels k
          // can be 128 while slot 15 is shown, and the error still stays small.
          e = f(yc - f(k / (levels - 1)));
        } else {
          const q = quantizeValue(yc, levels);
          result = interpolateColors(q, palette[0], palette[1]);
          e = f(yc - q);
        }
        // The luminance error is split by the channel weights, so only about 0.45 of it (the sum
        // of the squared weights) returns as luminance in the next pixel.
        carried = [f(e * WR), f(e * WG), f(e * WB)];
      } else if (colorMode === 2) {
        const clamped = c.map(clamp01);
        const rounded = clamped.map((v) => quantizeValue(v, levels));
        result = [rounded[0], rounded[1], rounded[2], a];
        // Here the whole error of each channel moves on: with 2 levels, a column of 0.4 gives 0
        // and carries 0.4, then 0.8 gives 1 and carries -0.2. The error starts from the clamped
        // value, so any excess beyond 0 to 1 is dropped.
        carried = clamped.map((v, i) => f(v - rounded[i]));
      } else {
        carried = [0, 0, 0];
      }
      out[y * width + x] = result;
    }
  }
  return mapPicture(picture, (_color, x, y) => out[y * width + x]);
}

// ---- image settings ------------------------------------------------------------------------

const smoothStep = (e0: number, e1: number, v: number): number => {
  const u = clamp01(f(f(v - e0) / f(e1 - e0)));
  return f(f(u * u) * f(3 - f(2 * u)));
};
const mix = (a: number, b: number, u: number): number => f(f(a * f(1 - u)) + f(b * u));

/** The preprocessing uniform's first 8 floats, in order. */
export function imageSettings(
  picture: Picture,
  settings: Float32Array,
  hueCosSin: [number, number] = [f(Math.cos(settings[6])), f(Math.sin(settings[6]))],
): Picture {
  // Hue enters only through hueCosSin, which lets a caller supply a sine and cosine that differ
  // from the platform's.
  const [contrast, midtones, highlights, lum, brightness, saturation, _hue, invert] = settings;
  const [C, S] = hueCosSin;
  const row = (terms: number[][]) => terms.map((t) => t.reduce((sum, term) => f(sum + term)));
  const oneMinus = (w: number) => f(1 - w);
  // Each inner row holds the three factors of one output channel. At hue 0, C is 1 and S is 0, and
  // the matrix is the identity up to rounding.
  const matrix = [
    row([
      [WR, f(C * oneMinus(WR)), -f(S * WR)],
      [WR, -f(C * WR), f(S * f(0.143))],
      [WR, -f(C * WR), -f(S * oneMinus(WR))],
    ]),
    row([
      [WG, -f(C * WG), -f(S * WG)],
      [WG, f(C * oneMinus(WG)), f(S * f(0.14))],
      [WG, -f(C * WG), f(S * WG)],
    ]),
    row([
      [WB, -f(C * WB), f(S * oneMinus(WB))],
      [WB, -f(C * WB), -f(S * f(0.283))],
      [WB, f(C * oneMinus(WB)), f(S * WB)],
    ]),
  ];
  const mm = f(1 + f(midtones * 0.5));
  const hm = f(1 + f(highlights * 0.5));
  const k = f(1 + saturation);
  return mapPicture(picture, ([r, g, b, a]) => {
    // Contrast pivots on 0.5, and -1 flattens every channel to that value.
    let c = [r, g, b].map((v) => f(f(f(v - 0.5) * f(1 + contrast)) + 0.5));
    // Both weights are taken from v before either gain is applied. With midtones 1, v = 0.45 has a
    // midtone weight of 0.5 and a highlight weight of 0, so it is multiplied by 1.25.
    c = c.map((v) => f(f(v * mix(1, mm, smoothStep(f(0.2), f(0.7), v))) * mix(1, hm, smoothStep(f(0.6), 1, v))));
    c = c.map((v) => f(f(v + lum) + brightness));
    // Taken before the hue matrix, because the saturation step below mixes towards the luminance
    // of the unrotated colour. A saturation of -1 makes k zero and leaves just this grey.
    const grey = luminance(c[0], c[1], c[2]);
    c = matrix.map((m) => f(f(f(m[0] * c[0]) + f(m[1] * c[1])) + f(m[2] * c[2])));
    c = c.map((v) => f(f(grey * f(1 - k)) + f(v * k)));
    if (invert >= 0.5) c = c.map((v) => f(1 - v));
    // Values may leave 0 to 1 through all the steps above; clamping earlier would change what the
    // later steps receive.
    return [clamp01(c[0]), clamp01(c[1]), clamp01(c[2]), a];
  });
}

// ---- scaling and the view ------------------------------------------------------------------

/** Nearest neighbour from `picture` to width × height, by the factors the scale programs use. */
export function resizeNearest(picture: Picture, width: number, height: number): Picture {
  // Positions are scaled from the pixel's left edge, not its centre: from 3 to 6 columns, x = 5
  // gives 2.5 and reads column 2. The minimum below keeps a product that rounds up to the width
  // inside the picture.
  const sx = f(picture.width / width);
  const sy = f(picture.height / height);
  return mapPicture(
    picture,
    (_color, x, y) =>
      getPixel(
        picture,
        Math.min(Math.floor(f(x * sx)), picture.width - 1),
        Math.min(Math.floor(f(y * sy)), picture.height - 1),
      ),
    width,
    height,
  );
}

/** The live view: source left of the split column, result from it, over the 16-pixel checker. */
export function view(source: Picture, result: Picture, split: number): Picture {
  return mapPicture(result, (processed, x, y) => {
    // The pixel centre decides: with split 10, column 9 shows the source and column 10 the result.
    // Both use the same coordinates, so the source must cover the result's size.
    const selected = x + 0.5 >= split ? processed : getPixel(source, x, y);
    const cells = Math.floor(f(f(x + 0.5) / 16)) + Math.floor(f(f(y + 0.5) / 16));
    // Even cells are 0.8 and odd ones 1.05, which becomes full white under a fully transparent
    // pixel when stored.
    const shade = f(f(0.8) + (cells % 2) * 0.25);
    const a = selected[3];
    const over = (v: number) => f(f(shade * f(1 - a)) + f(v * a));
    return [over(selected[0]), over(selected[1]), over(selected[2]), 1];
  });
}

// ---- glow ------------------------------------------------------------------------------------

/** The glow uniform: intensity, radius, threshold. */
export interface Glow {
  /**
   * At 0.0001 or below no blur runs: the horizontal pass gives opaque black and the vertical pass
   * returns the original object itself.
   */
  intensity: number;
  /**
   * In pixels. The blur uses at least 1 and visits offsets up to 48, so a larger radius widens the
   * curve but not the reach.
   */
  radius: number;
  threshold: number;
}

function brightPass(c: number[], threshold: number): number[] {
  const l = luminance(c[0], c[1], c[2]);
  // Climbs from 0 to 1 between 0.15 below and 0.15 above the threshold, and is then applied
  // squared: a colour exactly at the threshold keeps a quarter of its brightness.
  const u = clamp01(f(f(l - f(threshold - f(0.15))) / f(f(0.15) * 2)));
  return c.map((v) => f(f(v * u) * u));
}

/** The blur weights of offsets -48 to 48 by the platform's exp; the GPU's own exp may differ in the last bit. */
export function gaussianWeights(radius: number): number[] {
  // Sigma is half the radius, so the weight at the radius itself is exp(-2), about 0.14. Radius 8
  // gives sigma 4 and q 32, and offset 8 gives exp(-64/32).
  const sigma = f(Math.max(1, radius) * 0.5);
  const q = f(f(2 * sigma) * sigma);
  return Array.from({ length: 97 }, (_, i) => f(Math.exp(f(-((i - 48) * (i - 48)) / q))));
}

/** The Gaussian of one axis at (x, y), in floats. */
function blur(
  picture: Picture,
  glow: Glow,
  weights: number[],
  horizontal: boolean,
  weigh: (c: number[]) => number[],
  x: number,
  y: number,
): number[] {
  const r = Math.max(1, glow.radius);
  const sum = [0, 0, 0];
  let total = 0;
  for (let d = -48; d <= 48; d++) {
    if (Math.abs(d) > r) continue;
    // Offsets beyond the border repeat the edge pixel at full weight, so the total is the same for
    // every pixel and edges do not darken.
    const sx = horizontal ? clamp(x + d, 0, picture.width - 1) : x;
    const sy = horizontal ? y : clamp(y + d, 0, picture.height - 1);
    const weight = weights[d + 48];
    // weigh runs on each sample before it is summed, so the horizontal pass blurs only what the
    // bright pass leaves over.
    const contribution = weigh(getPixel(picture, sx, sy).slice(0, 3));
    for (let c = 0; c < 3; c++) sum[c] = f(sum[c] + f(contribution[c] * weight));
    total = f(total + weight);
  }
  const divisor = Math.max(total, f(0.0001));
  return sum.map((v) => f(v / divisor));
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** The horizontal pass: the bright parts blurred along rows, opaque. */
export function glowHorizontal(picture: Picture, glow: Glow, weights = gaussianWeights(glow.radius)): Picture {
  if (glow.intensity <= f(0.0001)) return mapPicture(picture, () => [0, 0, 0, 1]);
  const bright = (c: number[]) => brightPass(c, glow.threshold);
  return mapPicture(picture, (_c, x, y) => [...blur(picture, glow, weights, true, bright, x, y), 1] as Color);
}

/** The vertical pass over the stored horizontal result, screen-blended over the original. */
export function glowVertical(
  blurredH: Picture,
  original: Picture,
  glow: Glow,
  weights = gaussianWeights(glow.radius),
): Picture {
  if (glow.intensity <= f(0.0001)) return original;
  return mapPicture(original, (o, x, y) => {
    const g = blur(blurredH, glow, weights, false, (c) => c, x, y).map((v) => clamp01(f(v * glow.intensity)));
    // Screen blending cannot darken, since it multiplies the distances to white: 0.5 over 0.5
    // gives 0.75. Clamping the glow first keeps its factor from turning negative.
    const s = [0, 1, 2].map((c) => clamp01(f(1 - f(f(1 - o[c]) * f(1 - g[c])))));
    return [s[0], s[1], s[2], o[3]];
  });
}

// ---- pinwheel diffusion and FM (their noise and carrier use sine and cosine) ------------------

const PINWHEEL_ORDER = [
  [1, 1],
  [2, 1],
  [2, 2],
  [1, 2],
  [0, 1],
  [0, 0],
  [1, 0],
  [2, 0],
  [3, 0],
  [3, 1],
  [3, 2],
  [3, 3],
  [2, 3],
  [1, 3],
  [0, 3],
  [0, 2],
];
/**
 * Shares for the next eight steps of the path, nearest first; they add up to 1.
 */
const PINWHEEL_WEIGHTS = [0.25, 0.2, 0.15, 0.12, 0.1, 0.08, 0.06, 0.04].map(f);

/**
 * Using floor keeps the result from going negative: -0.25 gives 0.75.
 */
const fract = (v: number): number => f(v - Math.floor(v));

/** The pinwheel's noise at (x, y) by the platform's sine; the GPU's own sine gives other values. */
export const pinwheelNoise = (x: number, y: number): number =>
  f(f(fract(f(f(Math.sin(f(f(x * f(12.9898)) + f(y * f(78.233))))) * f(43758.5453))) * f(0.02)) - f(0.01));

export function pinwheelDiffusion(
  picture: Picture,
  processing: Float32Array,
  noiseAt: (x: number, y: number) => number = pinwheelNoise,
): Picture {
  const { bitMode, colorMode, palette } = readKernelParams(processing);
  const levels = getLevelsFromBitMode(bitMode);
  const { width, height } = picture;
  const out: Color[] = new Array(width * height);
  for (let by = 0; by < height; by += 4) {
    for (let bx = 0; bx < width; bx += 4) {
      // One error store per 4 × 4 block, indexed by step along the path and not by position. No
      // error crosses into another block.
      const accumulated = PINWHEEL_ORDER.map(() => [0, 0, 0]);
      PINWHEEL_ORDER.forEach(([ox, oy], step) => {
        const x = bx + ox;
        const y = by + oy;
        // Steps outside the picture are skipped but keep their number, and the error they had
        // received is lost.
        if (x >= width || y >= height) return;
        const [r, g, b, a] = getPixel(picture, x, y);
        const noise = noiseAt(x, y);
        // The noise becomes part of c, so the error passed on includes it.
        const c = [r, g, b].map((v, i) => clamp01(f(f(v + accumulated[step][i]) + noise)));
        let result: Color = [r, g, b, a];
        let error = [0, 0, 0];
        if (colorMode === 1 || colorMode === 3) {
          const luma = luminance(c[0], c[1], c[2]);
          const q = quantizeValue(luma, levels);
          result = colorMode === 1 ? palette[paletteIndex(q, levels)] : interpolateColors(q, palette[0], palette[1]);
          const e = f(luma - q);
          error = [f(e * WR), f(e * WG), f(e * WB)];
        } else if (colorMode === 2) {
          const rounded = c.map((v) => quantizeValue(v, levels));
          result = [rounded[0], rounded[1], rounded[2], a];
          error = c.map((v, i) => f(v - rounded[i]));
        }
        out[y * width + x] = result;
        // Near the end of the path fewer steps remain: step 12 passes error to 13, 14 and 15 only,
        // the other shares are dropped, and step 15 passes on nothing.
        for (let j = 1; j <= Math.min(8, 15 - step); j++) {
          for (let i = 0; i < 3; i++) {
            accumulated[step + j][i] = f(accumulated[step + j][i] + f(error[i] * PINWHEEL_WEIGHTS[j - 1]));
          }
        }
      });
    }
  }
  return mapPicture(picture, (_color, x, y) => out[y * width + x]);
}

/**
 * Maps a range linearly onto another without clamping: 0.5 from -1..1 onto 0..2 gives 1.5.
 */
const fmap = (v: number, inMin: number, inMax: number, outMin: number, outMax: number): number =>
  f(outMin + f(f(f(v - inMin) * f(outMax - outMin)) / f(inMax - inMin)));

export function fm(picture: Picture, processing: Float32Array): Picture {
  const { bitMode, colorMode, palette } = readKernelParams(processing);
  const [extraX, depth, steps, direction] = processing.subarray(68, 72);
  const columns = direction > 0.5;
  const { width, height } = picture;
  const lineLength = columns ? height : width;
  const lineCount = columns ? width : height;
  const PI = f(Math.PI);
  const RATE = 100000;
  // extraX is the carrier's period in pixels: 8 gives one cycle per 8 pixels. The minimum of 0.1
  // prevents division by zero.
  const omega = f(f(2 * PI) / Math.max(f(0.1), extraX));
  // The largest phase change per pixel: black shifts by -bound, white by +bound and middle grey by
  // almost nothing.
  const bound = f(depth * omega);
  const alpha = (hz: number) => {
    const ti = f(1 / RATE);
    const tau = f(1 / f(f(hz * 2) * PI));
    // The smoothing factor of a one-pole low-pass filter at RATE samples per second; the three
    // cutoffs give about 0.61, 0.39 and 0.24.
    return f(ti / f(tau + ti));
  };
  const [a1, a2, a3] = [25000, 10000, 5000].map(alpha);
  const levels = getLevelsFromBitMode(bitMode);
  const fullScale = Math.max(omega, f(0.0001));
  const isRgb = colorMode === 2;
  const out: Color[] = new Array(width * height);
  const at = (line: number, t: number) => (columns ? [line, t] : [t, line]);
  for (let line = 0; line < lineCount; line++) {
    const [fx, fy] = at(line, 0);
    const first = getPixel(picture, fx, fy);
    // Outside RGB mode the three channels hold the same luminance, so the code below reads just
    // level[0].
    const firstSamples = isRgb ? first.slice(0, 3) : [0, 0, 0].map(() => luminance(first[0], first[1], first[2]));
    const initial = firstSamples.map((v) => fmap(f(v * 255), 0, 255, -bound, bound));
    const phase = [0, 0, 0];
    const previous = [0, 0, 0];
    // Each stage needs its own copy, since the three are updated separately for every pixel.
    const p1 = [...initial];
    const p2 = [...initial];
    const p3 = [...initial];
    for (let t = 0; t < lineLength; t++) {
      const [x, y] = at(line, t);
      const pixel = getPixel(picture, x, y);
      const luma = clamp01(luminance(pixel[0], pixel[1], pixel[2]));
      const level = [0, 1, 2].map((i) => {
        const sample = f((isRgb ? clamp01(pixel[i]) : luma) * 255);
        // The phase adds up along the line, so pixels must be visited in order and each line
        // starts again from zero.
        phase[i] = f(phase[i] + fmap(sample, 0, 255, -bound, bound));
        let carrier = f(Math.cos(f(f(omega * t) + phase[i])));
        // Steps of 0 or less leave the carrier smooth. With 2 steps, 0.5 maps to 1.5, is floored
        // to 1 and returns as 0; the top level is reached only at exactly 1.
        if (steps > 0) carrier = fmap(Math.floor(fmap(carrier, -1, 1, 0, steps)), 0, steps, -1, 1);
        // The change since the previous pixel follows the local frequency. The first pixel is
        // compared with 0, not with a real neighbour.
        const d = f(Math.abs(f(carrier - previous[i])));
        previous[i] = carrier;
        p1[i] = f(f(d * a1) + f(p1[i] - f(p1[i] * a1)));
        // Each stage reads the value the stage before it has just produced for this same pixel, so
        // the three updates must stay in this order.
        p2[i] = f(f(p1[i] * a2) + f(p2[i] - f(p2[i] * a2)));
        p3[i] = f(f(p2[i] * a3) + f(p3[i] - f(p3[i] * a3)));
        return ditherValue(clamp01(f(p3[i] / fullScale)), 0.5, levels);
      });
      let result: Color = pixel;
      if (colorMode === 1) result = palette[paletteIndex(level[0], levels)];
      else if (isRgb) result = [level[0], level[1], level[2], pixel[3]];
      else if (colorMode === 3) result = interpolateColors(level[0], palette[0], palette[1]);
      out[y * width + x] = result;
    }
  }
  return mapPicture(picture, (_color, x, y) => out[y * width + x]);
}
