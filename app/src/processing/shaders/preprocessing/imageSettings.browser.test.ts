/*
 * Compares the image-settings pass with a float32 reference, both fed the uniform that
 * `getBuffersDataFromParams` packs from the same settings. Most tests run the pass alone on small
 * pictures; some replace the reference with literal bytes, which also hold the packing to fixed
 * results. The last test goes through the engine and checks that dithering starts from the
 * adjusted picture.
 */
import { describe, expect, it } from 'vitest';
import { getBuffersDataFromParams } from '../../workers/gpuWorker/buffer/getBuffersDataFromParams.ts';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { renderResult } from '../testing/engineRunner.ts';
import { colorRamp, diffPictures, flat, gradient, makePicture } from '../testing/fixtures.ts';
import { evaluatePerPixel, type Picture, runComputePass } from '../testing/gpuHarness.ts';
import { NEUTRAL_PARAMS } from '../testing/neutralParams.ts';
import { imageSettings, verticalDiffusion } from '../testing/reference.ts';

/** The image-settings pass alone, read back at full precision. */
const settle = (picture: Picture, settings: RenderParams) =>
  runComputePass(
    'preprocessing',
    [{ picture }, { uniform: getBuffersDataFromParams(settings).preprocessing }, { output: picture }],
    picture,
  );

/**
 * Sharing the packed floats with the pass narrows a mismatch down to the arithmetic, because a
 * change in the packing moves both sides alike.
 */
const reference = (picture: Picture, settings: RenderParams) =>
  imageSettings(picture, getBuffersDataFromParams(settings).preprocessing);

/**
 * Stacks 15 rows of colour ramp on 13 rows of grey gradient. Both parts must be 21 wide, since one
 * index formula serves them.
 */
const FIXTURE = (): Picture => {
  const ramp = colorRamp(21, 15);
  const grey = gradient(21, 13);
  return makePicture(21, 28, (x, y) => {
    const source = y < 15 ? ramp : grey;
    // Row 20, for example, is row 5 of the gradient, so x = 3 starts at byte (5 * 21 + 3) * 4 =
    // 432.
    const i = ((y < 15 ? y : y - 15) * 21 + x) * 4;
    return Array.from(source.data.subarray(i, i + 4));
  });
};

const TONE_ADJUSTMENTS = ['brightness', 'contrast', 'luminance', 'midtones', 'highlights', 'saturation'] as const;

describe('image settings', () => {
  // Six adjustments at four strengths make 24 cases, with both extremes among them. Hue has its
  // own test below, as its reference needs a cosine and sine from the GPU.
  const cases: [string, RenderParams][] = [
    ...TONE_ADJUSTMENTS.flatMap((key) =>
      [-100, -40, 35, 100].map((value): [string, RenderParams] => [`${key} ${value}`, { [key]: value }]),
    ),
    ['invert', { isInvert: true }],
    [
      'all together',
      { contrast: 20, midtones: -30, highlights: 60, luminance: 10, brightness: -15, saturation: 40, isInvert: true },
    ],
  ];
  it.each(cases)('%s equals its float32 reference', async (_name, settings) => {
    const picture = FIXTURE();
    expect(diffPictures(await settle(picture, settings), reference(picture, settings))).toEqual([]);
  });

  it('leaves every byte as it is without adjustments, so that a render may leave the pass out', async () => {
    // Every row runs through all 256 byte values in each of the four channels; alpha manages it
    // because 7 is odd, so x * 7 repeats no remainder of 256.
    const picture = makePicture(256, 4, (x, y) => [x, (x + 85 * y) % 256, 255 - x, (x * 7 + y * 64) % 256]);
    expect(diffPictures(await settle(picture, NEUTRAL_PARAMS), picture)).toEqual([]);
  });

  it.each([-180, -90, 90, 180, 33])('hue %i equals its float32 reference with the GPU cosine and sine', async (hue) => {
    const picture = FIXTURE();
    // The angle is read back from the packed uniform, so the probe uses the very float the pass
    // gets; nine significant digits are enough to write a float32 exactly. Pixel 0 returns the
    // cosine and pixel 1 the sine.
    const angle = getBuffersDataFromParams({ hue }).preprocessing[6];
    // The added y (0) keeps the angle a runtime value, out of reach of constant folding.
    const [cos, sin] = await evaluatePerPixel(
      '',
      `select(sin(${angle.toPrecision(9)} + y), cos(${angle.toPrecision(9)} + y), x < 0.5)`,
      2,
      1,
    );
    const expected = imageSettings(picture, getBuffersDataFromParams({ hue }).preprocessing, [cos, sin]);
    expect(diffPictures(await settle(picture, { hue }), expected)).toEqual([]);
  });

  it('leaves every byte as it is when all adjustments are 0, alpha included', async () => {
    const picture = FIXTURE();
    // The settings are absent here rather than neutral, so the packing must fill in values that
    // change nothing.
    expect(diffPictures(await settle(picture, {}), picture)).toEqual([]);
  });

  it('makes every pixel mid grey at contrast -100 and keeps its alpha', async () => {
    const result = await settle(colorRamp(9, 5), { contrast: -100 });
    // Mid grey is 0.5 * 255 = 127.5, stored as 128. Each fourth byte is alpha and is compared with
    // the source.
    for (const [i, v] of result.data.entries()) expect(v).toBe(i % 4 === 3 ? colorRamp(9, 5).data[i] : 128);
  });

  it('turns red to blue and white to (0.04, 1, 1) at hue 90, the look presets rely on', async () => {
    const picture = makePicture(2, 1, (x) => (x === 0 ? [255, 0, 0, 255] : [255, 255, 255, 255]));
    // The 10 is the 0.04 of the title: 10 / 255 is about 0.039.
    expect(Array.from((await settle(picture, { hue: 90 })).data)).toEqual([0, 0, 255, 255, 10, 255, 255, 255]);
  });

  it('adds brightness and luminance separately: 50 and 50 make white', async () => {
    const result = await settle(colorRamp(9, 5), { brightness: 50, luminance: 50 });
    for (const [i, v] of result.data.entries()) expect(v).toBe(i % 4 === 3 ? colorRamp(9, 5).data[i] : 255);
  });

  it('at midtones 100 scales channels of 0.7 and above by 1.5 and leaves 0.2 and below alone', async () => {
    // In units of 1 these reds are about 0.157, 0.2, 0.702 and 0.784. Scaled by 1.5 the last two
    // pass 1 and are clamped to 255.
    const picture = makePicture(4, 1, (x) => [[40, 51, 179, 200][x], 0, 0, 255]);
    const result = await settle(picture, { midtones: 100 });
    expect([0, 1, 2, 3].map((x) => result.data[x * 4])).toEqual([40, 51, 255, 255]);
  });

  it('keeps a transparent pixel transparent while its colour changes', async () => {
    const result = await settle(flat(3, 3, [200, 100, 50, 0]), { isInvert: true });
    expect(Array.from(result.data.subarray(0, 4))).toEqual([55, 155, 205, 0]);
  });

  it('feeds the dithering step in the engine', async () => {
    const picture = FIXTURE();
    // Hue stays 0 because `reference` passes on no measured cosine and sine.
    const settings: RenderParams = { contrast: 30, hue: 0, saturation: -50, brightness: 10 };
    const kernel: RenderParams = { selectedAlgorithmId: 'verticalDiffusion', colorMode: 'RGB', bitMode: 4 };
    const record = { ...settings, ...kernel, width: picture.width, height: picture.height };
    // The kernel reference runs on the adjusted picture, so an engine that dithered first and
    // adjusted afterwards would not match.
    const expected = verticalDiffusion(reference(picture, settings), getBuffersDataFromParams(record).processing);
    expect(diffPictures(await renderResult(picture, { ...settings, ...kernel }), expected)).toEqual([]);
  });
});
