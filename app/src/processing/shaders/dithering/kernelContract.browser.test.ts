/*
 * Runs the dithering kernels on the GPU and holds them to rules that need no reference
 * implementation. The contract tests go through every id the algorithm options offer: single
 * passes with a hand-filled uniform array check pass-through, bounds and palette slots, while
 * whole renders of flat greys are turned into rows of '#' and '.' and compared with a formula of
 * the position. The vertical diffusion tests then follow the error from row to row on images small
 * enough to work out by hand.
 */
import { describe, expect, it } from 'vitest';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { PROCESSING_FLOATS, ProcessingOffset } from '../processingParams.ts';
import { getDitheringShadersOptions } from '../shaderStore.ts';
import { renderResult } from '../testing/engineRunner.ts';
import { colorRamp, diffPictures, flat, gradient, makePicture, PALETTE_16 } from '../testing/fixtures.ts';
import { runComputePass } from '../testing/gpuHarness.ts';

const KERNEL_IDS = getDitheringShadersOptions().map((option) => option.value);
/**
 * Needs eight hex digits: for a six-digit colour such as those in BLACK_WHITE the slice at 7 is
 * empty and the alpha becomes NaN.
 */
const hexBytes = (hex: string) => [1, 3, 5, 7].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const hexToShaderRgbaBytes = (hex: string) => hexBytes(hex).map((v) => v / 255);
const BLACK_WHITE = ['#000000', '#ffffff'];

const bitOne = (id: string): RenderParams => ({
  selectedAlgorithmId: id,
  colorMode: 'palette',
  bitMode: 1,
  palette: BLACK_WHITE,
});

/** Which pixels are white, as a predicate of the position. */
async function whitePixels(id: string, grey: number, width = 24, height = 24): Promise<string[]> {
  // The input is an opaque grey and the palette is black and white, so the red byte alone tells
  // the two apart.
  const result = await renderResult(flat(width, height, [grey, grey, grey, 255]), bitOne(id));
  const rows: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = '';
    for (let x = 0; x < width; x++) row += result.data[(y * width + x) * 4] === 255 ? '#' : '.';
    rows.push(row);
  }
  return rows;
}

function expectedRows(predicate: (x: number, y: number) => boolean, width = 24, height = 24): string[] {
  return Array.from({ length: height }, (_, y) =>
    Array.from({ length: width }, (_, x) => (predicate(x, y) ? '#' : '.')).join(''),
  );
}

// The centre 3x3 and the 4 pixels at distance 2 along the axes: 13 pixels a cell.
const insideStippleDot = (x: number, y: number, radius: number) =>
  ((x % 8) - 4) ** 2 + ((y % 8) - 4) ** 2 <= radius ** 2;

describe('dithering kernel contract', () => {
  it.each(KERNEL_IDS)(
    '%s passes colour mode codes 0 and 4 through and writes nothing outside the image',
    async (id) => {
      const picture = colorRamp(17, 9);
      for (const code of [0, 4]) {
        const uniform = new Float32Array(PROCESSING_FLOATS);
        // Slot 0 holds the bit mode and slot 1 the colour mode code. The output is 3 columns and 3
        // rows larger than the picture, so a write past the edge shows up as a pixel that is no
        // longer zero.
        uniform.set([2, code]);
        const result = await runComputePass(
          id,
          [{ picture }, { uniform }, { output: { width: 20, height: 12 } }],
          picture,
        );
        const expected = makePicture(20, 12, (x, y) =>
          x < 17 && y < 9 ? Array.from(picture.data.subarray((y * 17 + x) * 4, (y * 17 + x) * 4 + 4)) : [0, 0, 0, 0],
        );
        expect(diffPictures(result, expected)).toEqual([]);
      }
    },
  );

  it.each(KERNEL_IDS)('%s keeps palette indices inside the 16 slots at a fractional bit mode', async (id) => {
    // 256 levels: most of them would address slots past the 16th.
    const uniform = new Float32Array(PROCESSING_FLOATS);
    uniform.set([2.5, 1]);
    for (const [i, hex] of PALETTE_16.entries())
      uniform.set(hexToShaderRgbaBytes(hex), ProcessingOffset.palette + 4 * i);
    // Each palette colour takes four floats, so colour i starts 4 * i floats after the palette
    // offset.
    const picture = gradient(23, 13);
    const result = await runComputePass(id, [{ picture }, { uniform }, { output: picture }], picture);
    const slots = new Set(PALETTE_16.map((hex) => hexBytes(hex).join(',')));
    for (let i = 0; i < result.data.length; i += 4) {
      expect(slots.has(Array.from(result.data.subarray(i, i + 4)).join(',')), `pixel ${i / 4}`).toBe(true);
    }
  });

  // FM is left out because it draws a carrier pattern even on a uniform image.
  it.each(KERNEL_IDS.filter((id) => id !== 'fm'))('%s keeps a white image white', async (id) => {
    expect(await whitePixels(id, 255, 9, 9)).toEqual(expectedRows(() => true, 9, 9));
  });

  // 128/255 is 0.502, just over half, so the ordered patterns turn half of their pixels white. The
  // lcd cell keeps 4 of 9 white, and strippling leaves its 13-pixel dot black in each 8x8 cell, 51
  // of 64 white.
  const GREY_128: [string, (x: number, y: number) => boolean][] = [
    ['ordered2x2', (x, y) => (x + y) % 2 === 1],
    ['ordered4x4', (x, y) => (x + y) % 2 === 1],
    ['mockOrdered', (x) => x % 2 === 1],
    ['proceduralBayer', (_x, y) => y % 2 === 1],
    ['strippling', (x, y) => !insideStippleDot(x, y, 2)],
    ['lcd', (x, y) => x % 3 !== 2 && y % 3 !== 2],
  ];
  it.each(GREY_128)('%s draws its pattern on a flat grey of 128 at one bit', async (id, isWhite) => {
    expect(await whitePixels(id, 128)).toEqual(expectedRows(isWhite));
  });

  // In crosshatch (3, 5) is white because x + y is 8 and x < y, while its mirror (5, 3) stays
  // black; (8, 0) is white because x - y is also a multiple of 8.
  const BLACK: [string, (x: number, y: number) => boolean][] = [
    ...[
      'ordered2x2',
      'ordered4x4',
      'proceduralBayer',
      'mockOrdered',
      'strippling',
      'crt',
      'grandchess',
      'lcd',
      'rageBait',
    ].map((id): [string, (x: number, y: number) => boolean] => [id, () => false]),
    // Thresholds of exactly 1 lift black: white cell borders and one-sided diagonals.
    ['halftone', (x, y) => x % 6 === 0 || y % 6 === 0],
    ['crosshatch', (x, y) => (x + y) % 8 === 0 && (x < y || (x - y) % 8 === 0)],
  ];
  it.each(BLACK)('%s on a black image', async (id, isWhite) => {
    expect(await whitePixels(id, 0)).toEqual(expectedRows(isWhite));
  });
});

describe('vertical diffusion', () => {
  const diffusion = (colorMode: string, bitMode = 1): RenderParams => ({
    selectedAlgorithmId: 'verticalDiffusion',
    colorMode,
    bitMode,
    palette: BLACK_WHITE,
  });
  const whiteRows = async (byte: number, colorMode: string) => {
    const result = await renderResult(flat(3, 9, [byte, byte, byte, 255]), diffusion(colorMode));
    return Array.from({ length: 9 }, (_, y) =>
      [0, 1, 2].map((x) => (result.data[(y * 3 + x) * 4] === 255 ? '#' : '.')).join(''),
    );
  };

  it('rounds a one-pixel-high image to the nearest level with no error carried', async () => {
    // 52 pixels in steps of 5 span 0 to 255. Two bits give the levels 0, 85, 170 and 255, so 130 /
    // 85 = 1.53 rounds to 170; no byte lies exactly halfway between two levels.
    const picture = makePicture(52, 1, (x) => [x * 5, 255 - x * 5, x * 5, 255]);
    const result = await renderResult(picture, diffusion('RGB', 2));
    const nearest = (byte: number) => Math.round(byte / 85) * 85;
    expect(Array.from(result.data)).toEqual(Array.from(picture.data, (v, i) => (i % 4 === 3 ? v : nearest(v))));
  });

  // In RGB mode row 0 at 0.502 turns white and its error of -0.498 brings row 1 down to 0.004,
  // black.
  it.each(['RGB', 'palette'])('turns a flat grey of 128 into one-pixel stripes in %s mode', async (colorMode) => {
    expect(await whiteRows(128, colorMode)).toEqual(expectedRows((_x, y) => y % 2 === 0, 3, 9));
  });

  // In RGB mode 64/255 = 0.251 stays black in row 0, reaches 0.502 in row 1 and turns white. Row 3
  // has to start afresh from 0.251 for row 4 to be white, so the negative remainder must not
  // travel past row 2. In palette mode the sum approaches 0.251 / (1 - 0.447) = 0.454 and never
  // gets to one half.
  it('lifts one pixel in three of a grey of 64 in RGB mode, none in palette mode', async () => {
    expect(await whiteRows(64, 'RGB')).toEqual(expectedRows((_x, y) => y % 3 === 1, 3, 9));
    // Only 0.447 of the luminance error reaches the next pixel in the luminance modes.
    expect(await whiteRows(64, 'palette')).toEqual(expectedRows(() => false, 3, 9));
  });
});
