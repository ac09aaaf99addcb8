/*
 * Checks how a render parameter record becomes the five float arrays meant for the uniform
 * buffers. Each case packs a partial record and compares the numbers at fixed positions, which
 * pins down the defaults, the clamping and the layout together. A change to an index, a default or
 * a range in the packing code therefore shows up here.
 */
import { describe, expect, it } from 'vitest';
import { PROCESSING_FLOATS, ProcessingOffset } from '../../../shaders/processingParams.ts';
import type { RenderParams } from '../command/workerProtocol.ts';
import { calculateDownscaledSizes, DEFAULT_PALETTE, getBuffersDataFromParams } from './getBuffersDataFromParams.ts';

const EXTRA_OFFSET = ProcessingOffset.extra;
/**
 * A Float32Array rounds on store, so 0.3 does not read back as 0.3; expected values need the same
 * rounding to compare equal.
 */
const f32 = Math.fround;
const pack = (params: RenderParams) => getBuffersDataFromParams(params);
/**
 * Returns the four floats of one slot, red first: index 2 reads from palette + 8 up to, but not
 * including, palette + 12.
 */
const paletteSlot = (processing: Float32Array, index: number) =>
  Array.from(processing.slice(ProcessingOffset.palette + index * 4, ProcessingOffset.palette + 4 + index * 4));

describe('getBuffersDataFromParams', () => {
  it('packs an empty record to the defaults', () => {
    const { preprocessing, processing, viewer, postprocessing, scaling } = pack({});
    expect(Array.from(preprocessing)).toEqual(new Array(12).fill(0));
    expect(processing.length).toBe(PROCESSING_FLOATS);
    // Bit mode 1, then colour mode 3, the fallback for a missing mode, then two floats that stay
    // zero.
    expect(Array.from(processing.slice(0, 4))).toEqual([1, 3, 0, 0]);
    // "#9FFF00" is the first default colour; every default colour is opaque.
    expect(paletteSlot(processing, 0)).toEqual([f32(0x9f / 255), 1, 0, 1]);
    // The palette starts at float 4, so the alpha of slot 0 is at 7 and that of slot 15 at 67.
    for (let index = 0; index < 16; index++) expect(processing[7 + index * 4]).toBe(1);
    expect(Array.from(processing.slice(EXTRA_OFFSET))).toEqual(new Array(16).fill(0));
    expect(Array.from(viewer)).toEqual([0, 0, 0, 0]);
    // The intensity is 0 because isGlow is absent, yet the default radius 8 and threshold 30 / 100
    // are still packed.
    expect(Array.from(postprocessing)).toEqual([0, 8, f32(0.3), 0]);
    // A missing width and height still give a working size of 1 x 1, never an empty one.
    expect(Array.from(scaling)).toEqual([1, 1, 0, 0]);
  });

  it('fills every preprocessing index from its field', () => {
    const { preprocessing } = pack({
      contrast: 10,
      midtones: 20,
      highlights: 30,
      luminance: 40,
      brightness: 50,
      saturation: 60,
      hue: 90,
      isInvert: true,
    });
    expect(Array.from(preprocessing)).toEqual([
      f32(0.1),
      f32(0.2),
      f32(0.3),
      f32(0.4),
      f32(0.5),
      f32(0.6),
      f32(Math.PI / 2),
      1,
      0,
      0,
      0,
      0,
    ]);
  });

  // Columns are field, input, array index and result. Percentages are divided by 100 and then
  // clamped, so 150 becomes 1.5 and then 1. Hue stops at half a turn: 270 degrees packs as pi and
  // does not wrap round to -90.
  it.each([
    ['contrast', 150, 0, 1],
    ['contrast', -250, 0, -1],
    ['saturation', -100, 5, -1],
    ['hue', 270, 6, f32(Math.PI)],
    ['hue', -200, 6, f32(-Math.PI)],
  ] as const)('clamps %s %d', (field, value, index, expected) => {
    expect(pack({ [field]: value }).preprocessing[index]).toBe(expected);
  });

  // 9 clamps to 4, 2.5 rounds up to 3, 2.4 rounds down to 2, and NaN falls back to 1.
  it.each([
    [0, 1],
    [9, 4],
    [2.5, 3],
    [2.4, 2],
    [Number.NaN, 1],
  ])('packs bit mode %d as %d (rounded, so the kernels never index past 16 slots)', (bitMode, expected) => {
    expect(pack({ bitMode }).processing[0]).toBe(expected);
  });

  // Names match exactly, case included, so 'rgb' is as unknown as 'anything' and both take code 3.
  it.each([
    ['palette', 1],
    ['RGB', 2],
    ['brightness', 3],
    ['rgb', 3],
    ['anything', 3],
  ])('packs colour mode %s as %d', (colorMode, code) => {
    expect(pack({ colorMode }).processing[1]).toBe(code);
  });

  it('fills the sent colours and opaque black after them', () => {
    // The short form expands to opaque white; the eight-digit form carries its own alpha, 0x80,
    // which is 128 / 255.
    const { processing } = pack({ palette: ['#FFF', '#00000080'] });
    expect(paletteSlot(processing, 0)).toEqual([1, 1, 1, 1]);
    expect(paletteSlot(processing, 1)).toEqual([0, 0, 0, f32(128 / 255)]);
    for (let index = 2; index < 16; index++) expect(paletteSlot(processing, index)).toEqual([0, 0, 0, 1]);
  });

  it('reads colours without "#" and makes unreadable ones opaque black', () => {
    const { processing } = pack({ palette: ['00FF00', 'red'] });
    expect(paletteSlot(processing, 0)).toEqual([0, 1, 0, 1]);
    expect(paletteSlot(processing, 1)).toEqual([0, 0, 0, 1]);
  });

  it('uses the first 16 of 20 colours and leaves the extras alone', () => {
    const palette = Array.from({ length: 20 }, (_, index) => (index < 16 ? '#FF0000' : '#00FF00'));
    const { processing } = pack({ palette });
    expect(paletteSlot(processing, 15)).toEqual([1, 0, 0, 1]);
    expect(processing[EXTRA_OFFSET]).toBe(0);
  });

  // Null counts as a missing palette here, whereas an empty list would pack 16 opaque black slots.
  it('packs a null palette as the default one', () => {
    expect(Array.from(pack({ palette: null }).processing)).toEqual(
      Array.from(pack({ palette: DEFAULT_PALETTE }).processing),
    );
  });

  // Values land in the order the table lists the fields, whatever the order in the settings. The
  // text '7' is converted, 'x' and absent fields become 0, and a setting the table does not name
  // for the algorithm, such as diffusion here, is not packed.
  it.each([
    ['fm', { wavelength: 20, depth: 2, quant: 3, direction: 1 }, [20, 2, 3, 1]],
    ['fm', { wavelength: '7', depth: 'x' }, [7, 0, 0, 0]],
    ['fm', {}, [0, 0, 0, 0]],
    ['fm', null, [0, 0, 0, 0]],
    ['floydSteinberg', { diffusion: 100 }, [0, 0, 0, 0]],
    // An id is looked up as the table's own key, never through the prototype.
    ['toString', { wavelength: 20 }, [0, 0, 0, 0]],
  ])('packs the extras of %s', (selectedAlgorithmId, extraSettings, head) => {
    const { processing } = pack({ selectedAlgorithmId, extraSettings });
    expect(Array.from(processing.slice(EXTRA_OFFSET, EXTRA_OFFSET + 4))).toEqual(head);
    // The extras span 16 floats; the first four were checked above and the other 12 must stay
    // zero.
    expect(Array.from(processing.slice(EXTRA_OFFSET + 4))).toEqual(new Array(12).fill(0));
  });

  it('keeps only whole numbers in the viewer', () => {
    expect(Array.from(pack({ sliderImageOffset: 12, width: 300, height: 200 }).viewer)).toEqual([12, 300, 200, 0]);
    // A fraction is replaced by 0, not rounded, and each field is judged alone: 12.5 and 30.5
    // become 0 while the height 20 stays.
    expect(Array.from(pack({ sliderImageOffset: 12.5, width: 30.5, height: 20 }).viewer)).toEqual([0, 0, 20, 0]);
  });

  // Switching the glow off zeroes the intensity alone. Switched on without an intensity it takes
  // 1.5. The threshold is a percentage held to 0..1, so 150 packs as 1 and -5 as 0.
  it.each([
    [{ isGlow: false, glowIntensity: 2, glowRadius: 12, glowThreshold: 40 }, [0, 12, f32(0.4), 0]],
    [{ isGlow: true, glowIntensity: 2, glowRadius: 12, glowThreshold: 40 }, [2, 12, f32(0.4), 0]],
    [{ isGlow: true }, [1.5, 8, f32(0.3), 0]],
    [{ glowThreshold: 150 }, [0, 8, 1, 0]],
    [{ glowThreshold: -5 }, [0, 8, 0, 0]],
  ])('packs the glow of %o', (params, expected) => {
    expect(Array.from(pack(params).postprocessing)).toEqual(expected);
  });

  // 1000 / 3 rounds down to 333, while 20 / 25 and 10 / 25 round down to 0 and are raised to 1.
  // The text '5' is not converted, so it counts as 1 as well.
  it.each([
    [{ width: 1000, height: 600, scale: 3 }, [333, 200]],
    [{ width: 1000, height: 600, scale: 2.5 }, [400, 240]],
    [{ width: 20, height: 10, scale: 25 }, [1, 1]],
    [{ width: 0, height: 0 }, [1, 1]],
    // A scale outside 1..25 takes the nearest valid one; one that is not a number counts as 1.
    [{ width: 100, height: 50, scale: 0 }, [100, 50]],
    [{ width: 100, height: 50, scale: -3 }, [100, 50]],
    [{ width: 100, height: 50, scale: 40 }, [4, 2]],
    [{ width: 100, height: 50, scale: Number.POSITIVE_INFINITY }, [4, 2]],
    [{ width: 100, height: 50, scale: Number.NaN }, [100, 50]],
    [{ width: 100, height: 50, scale: null as unknown as number }, [100, 50]],
    [{ width: 100, height: 50, scale: '5' as unknown as number }, [100, 50]],
  ])('packs the working size of %o', (params, [width, height]) => {
    expect(Array.from(pack(params).scaling)).toEqual([width, height, 0, 0]);
  });

  it('makes fresh arrays on every call', () => {
    // A shared array would let a later call overwrite values that a caller still holds.
    expect(pack({}).processing).not.toBe(pack({}).processing);
  });
});

describe('calculateDownscaledSizes', () => {
  it('divides, rounds down and keeps at least 1', () => {
    expect(calculateDownscaledSizes(3, 1000, 600)).toEqual({ targetWidth: 333, targetHeight: 200 });
    // 3 / 4 and 2 / 4 both round down to 0 and are raised to 1.
    expect(calculateDownscaledSizes(4, 3, 2)).toEqual({ targetWidth: 1, targetHeight: 1 });
  });
});
