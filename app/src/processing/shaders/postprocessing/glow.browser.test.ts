/*
 * Runs the horizontal and vertical glow passes on their own against a float32 reference, then
 * checks the glow as one setting of a whole engine render. The blurred picture from the first pass
 * goes into the second together with the original, which the vertical pass needs for its result.
 * The reference takes blur weights measured on the GPU, so a difference in how `exp` is rounded
 * cannot fail a comparison. The engine tests compare renders that share their dithering settings
 * and differ only in the glow.
 */
import { describe, expect, it } from 'vitest';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { renderResult } from '../testing/engineRunner.ts';
import { colorRamp, diffPictures, flat, makePicture } from '../testing/fixtures.ts';
import { evaluatePerPixel, type Picture, runComputePass } from '../testing/gpuHarness.ts';
import { type Glow, glowHorizontal, glowVertical } from '../testing/reference.ts';

/**
 * Field order matters here: intensity, radius, threshold. The closing 0 fills the uniform up to 16
 * bytes.
 */
const glowUniform = ({ intensity, radius, threshold }: Glow) => new Float32Array([intensity, radius, threshold, 0]);

const horizontal = (picture: Picture, glow: Glow) =>
  runComputePass('glow-h', [{ picture }, { uniform: glowUniform(glow) }, { output: picture }], picture);
const vertical = (blurred: Picture, original: Picture, glow: Glow) =>
  runComputePass(
    'glow-v',
    [{ picture: blurred }, { uniform: glowUniform(glow) }, { output: original }, { picture: original }],
    original,
  );

/** A dark picture with a white dot and a white left column, so edges and the knee both show. */
const spots = (): Picture =>
  makePicture(24, 20, (x, y) => {
    // Alpha 200 on the white pixels against 255 elsewhere makes a mixed-up alpha visible.
    if (x === 0 || (x === 12 && y === 9)) return [255, 255, 255, 200];
    // The remainders wrap inside the picture (x = 18 gives 162 % 160 = 2), so the dark area has
    // sharp steps as well as slopes.
    return [(x * 9) % 160, (y * 13) % 140, 60, 255];
  });

/** The blur weights as the GPU computes them, the radius kept out of reach of constant folding. */
async function gpuWeights(radius: number): Promise<number[]> {
  // Sigma is half the radius, so the weight at the rim is exp(-2), about 0.135, for any radius
  // from 1 up: radius 8 gives sigma 4, q = 32 and exp(-64 / 32). Smaller radii count as 1.
  const weight = `fn gaussianWeight(d: i32, radius: f32) -> f32 {
  let r = max(1.0, radius);
  let sigma = r * 0.5;
  let q = 2.0 * sigma * sigma;
  return exp(-f32(d * d) / q);
}`;
  // One row of 97 values covers distances -48 to 48, with the centre weight 1 at index 48. In that
  // row y is 0, so adding it leaves the radius unchanged, and `toFixed` makes 8 the WGSL float
  // literal 8.0000.
  return Array.from(await evaluatePerPixel(weight, `gaussianWeight(i32(x) - 48, ${radius.toFixed(4)} + y)`, 97, 1));
}

describe('glow passes', () => {
  // Covers the smallest radius, a fractional one, both ends of the threshold, and a radius of 60
  // that reaches past every edge of the 24 by 20 picture.
  const GLOWS: Glow[] = [
    { intensity: 1.5, radius: 1, threshold: 0.3 },
    { intensity: 2, radius: 2.5, threshold: 0.5 },
    { intensity: 0.7, radius: 8, threshold: 0 },
    { intensity: 4, radius: 60, threshold: 1 },
  ];
  it.each(GLOWS)('equal their float32 reference with the GPU blur weights: %o', async (glow) => {
    const picture = spots();
    const weights = await gpuWeights(glow.radius);
    const blurred = await horizontal(picture, glow);
    expect(diffPictures(blurred, glowHorizontal(picture, glow, weights))).toEqual([]);
    // Pass and reference both start from the GPU's `blurred`, so this checks the vertical step
    // independently of the horizontal one.
    expect(diffPictures(await vertical(blurred, picture, glow), glowVertical(blurred, picture, glow, weights))).toEqual(
      [],
    );
  });

  it('with the glow off store opaque black in the horizontal pass and the original after the vertical one', async () => {
    const picture = colorRamp(17, 9);
    const off = { intensity: 0, radius: 8, threshold: 0.3 };
    const blurred = await horizontal(picture, off);
    expect(diffPictures(blurred, flat(17, 9, [0, 0, 0, 255]))).toEqual([]);
    expect(diffPictures(await vertical(blurred, picture, off), picture)).toEqual([]);
  });
});

describe('glow in the engine', () => {
  const kernel: RenderParams = { selectedAlgorithmId: 'ordered2x2', colorMode: 'palette', bitMode: 2 };
  // `settings` is spread last, so a case can override any glow default, even `isGlow`.
  const glowOn = (settings: RenderParams): RenderParams => ({
    ...kernel,
    isGlow: true,
    glowIntensity: 2,
    glowRadius: 4,
    glowThreshold: 30,
    ...settings,
  });
  // The last colour has alpha 192, which gives the alpha check below something other than 255 to
  // keep.
  const bright = { ...kernel, palette: ['#000000', '#404040', '#c0c0c0', '#ffffffc0'] };
  // Every colour at most 0.85 in luma: no pixel reaches the knee above a threshold of 100.
  const dim = { ...kernel, palette: ['#000000', '#303030', '#a05020', '#d0d0d0'] };

  it('only brightens, and keeps the alpha', async () => {
    const picture = colorRamp(30, 20);
    const plain = await renderResult(picture, bright);
    const glowed = await renderResult(picture, glowOn(bright));
    // Without this line a glow that did nothing would pass, since the loop below accepts equal
    // values.
    expect(glowed.data.some((v, i) => v > plain.data[i])).toBe(true);
    glowed.data.forEach((v, i) => {
      if (i % 4 === 3) expect(v).toBe(plain.data[i]);
      else expect(v).toBeGreaterThanOrEqual(plain.data[i]);
    });
  });

  it.each<[string, RenderParams]>([
    ['intensity 0', { glowIntensity: 0 }],
    ['the glow switched off', { isGlow: false }],
    ['threshold 100 over colours of luma 0.85 or less', { glowThreshold: 100 }],
  ])('changes nothing with %s', async (_name, settings) => {
    const picture = colorRamp(30, 20);
    expect(
      diffPictures(await renderResult(picture, glowOn({ ...dim, ...settings })), await renderResult(picture, dim)),
    ).toEqual([]);
  });

  it('treats radius 0 as radius 1', async () => {
    const picture = colorRamp(30, 20);
    const zero = await renderResult(picture, glowOn({ ...bright, glowRadius: 0 }));
    expect(diffPictures(zero, await renderResult(picture, glowOn({ ...bright, glowRadius: 1 })))).toEqual([]);
    // Rules out that both radii match merely because no glow was drawn.
    expect(diffPictures(zero, await renderResult(picture, bright))).not.toEqual([]);
  });

  it('spreads a bright dot no further than the radius', async () => {
    const picture = makePicture(31, 31, (x, y) => (x === 15 && y === 15 ? [255, 255, 255, 255] : [0, 0, 0, 255]));
    const white: RenderParams = { ...kernel, palette: ['#000000', '#555555', '#aaaaaa', '#ffffff'] };
    const result = await renderResult(picture, glowOn({ ...white, glowRadius: 3, glowThreshold: 50 }));
    for (let y = 0; y < 31; y++) {
      for (let x = 0; x < 31; x++) {
        const lit = result.data[(y * 31 + x) * 4] > 0;
        // The equality works both ways: each pixel of the 7 by 7 square from 12 to 18 must be lit,
        // corners included, and each one outside must stay black.
        expect(lit, `(${x}, ${y})`).toBe(Math.abs(x - 15) <= 3 && Math.abs(y - 15) <= 3);
      }
    }
  });
});
