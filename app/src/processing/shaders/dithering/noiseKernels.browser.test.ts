/*
 * Tests the kernels whose results depend on the GPU's sine or cosine, where a CPU reference cannot
 * match every bit. They are checked in two ways: a share of matching pixels against the plain
 * reference, and, for all but FM, an exact comparison once the noise or threshold values have been
 * computed on the GPU and handed to the reference. failuresInEveryMode renders one picture in each
 * colour and bit mode and passes each result, with the packed processing array, to a check. The
 * remaining tests need no reference and assert properties such as symmetry, mean level, block
 * locality and scan direction.
 */
import { describe, expect, it } from 'vitest';
import { getBuffersDataFromParams } from '../../workers/gpuWorker/buffer/getBuffersDataFromParams.ts';
import type { RenderParams } from '../../workers/gpuWorker/command/workerProtocol.ts';
import { SHADER_PROGRAMS } from '../shaderPrograms.ts';
import { renderResult } from '../testing/engineRunner.ts';
import {
  BIT_MODES,
  COLOR_MODES,
  colorRamp,
  diffPictures,
  FIXTURES,
  flat,
  makePicture,
  PALETTE_16,
  paletteFor,
} from '../testing/fixtures.ts';
import { evaluatePerPixel, type Picture } from '../testing/gpuHarness.ts';
import { fm as fmReference, pinwheelDiffusion, THRESHOLDS, thresholdKernel } from '../testing/reference.ts';
import crt from './crt.wgsl?raw';
import glitchTerror from './glitch-terror.wgsl?raw';
import scanline from './scanline.wgsl?raw';

// GPU sine differs from the platform's in the last bits, so a few pixels at a level boundary may flip.
const SINE_KERNELS = ['crt', 'scanline', 'glitchTerror'];
/**
 * Keyed by the same ids as SINE_KERNELS; a kernel added there needs its source here for the GPU
 * threshold test.
 */
const THRESHOLD_SOURCES: Record<string, string> = { crt, scanline, glitchTerror };

/**
 * A pixel counts only when all four of its bytes agree. Both pictures must have the same size,
 * since one index reads both.
 */
function matchingShare(actual: Picture, expected: Picture): number {
  let same = 0;
  for (let i = 0; i < actual.data.length; i += 4) {
    if ([0, 1, 2, 3].every((c) => actual.data[i + c] === expected.data[i + c])) same++;
  }
  return same / (actual.data.length / 4);
}

/**
 * Colours are written as "r,g,b,a" strings, the same form paletteBytes gives, so the two can be
 * compared directly.
 */
function colorsOf(picture: Picture): Set<string> {
  const colors = new Set<string>();
  for (let i = 0; i < picture.data.length; i += 4) colors.add(Array.from(picture.data.subarray(i, i + 4)).join(','));
  return colors;
}

/**
 * Expects colours with an alpha pair, #rrggbbaa; without it the last part is NaN and matches no
 * pixel.
 */
const paletteBytes = (hexes: string[]) =>
  hexes.map((hex) => [1, 3, 5, 7].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)).join(','));

/** The stored channel bytes of L evenly spaced levels. */
const levelBytes = (bitMode: number) =>
  Array.from({ length: 2 ** bitMode }, (_, k) => Math.round((k * 255) / (2 ** bitMode - 1)));

/**
 * The mean on a scale of 0 to 1. Red stands for the grey level, as the callers pass flat greys.
 */
function meanRed(picture: Picture): number {
  let sum = 0;
  for (let i = 0; i < picture.data.length; i += 4) sum += picture.data[i];
  return sum / (picture.data.length / 4) / 255;
}

/**
 * Pixel (x, y) of the result is pixel (y, x) of the source, hence the swapped sizes and the index
 * x * width + y. Transposing twice gives the first picture back.
 */
const transpose = (picture: Picture): Picture =>
  makePicture(picture.height, picture.width, (x, y) =>
    Array.from(picture.data.subarray((x * picture.width + y) * 4, (x * picture.width + y) * 4 + 4)),
  );
/** What `check` finds wrong with the kernel's result in each colour and bit mode, one line a mode. */
async function failuresInEveryMode(
  picture: Picture,
  kernel: Pick<RenderParams, 'selectedAlgorithmId' | 'extraSettings'>,
  check: (result: Picture, processing: Float32Array, mode: { colorMode: string; bitMode: number }) => string[],
): Promise<string[]> {
  // Failures are collected rather than thrown, so one run names each mode that breaks.
  const failures: string[] = [];
  for (const colorMode of COLOR_MODES) {
    for (const bitMode of BIT_MODES) {
      const params: RenderParams = { ...kernel, colorMode, bitMode, palette: paletteFor(colorMode, bitMode) };
      // The reference gets the uniform values from the packing function and not from the params,
      // with the picture's own size as the working size.
      const { processing } = getBuffersDataFromParams({ ...params, width: picture.width, height: picture.height });
      const problems = check(await renderResult(picture, params), processing, { colorMode, bitMode });
      if (problems.length > 0) failures.push(`${colorMode} ${bitMode}: ${problems.join('; ')}`);
    }
  }
  return failures;
}

const row = (picture: Picture, y: number) =>
  Array.from(picture.data.subarray(y * picture.width * 4, (y + 1) * picture.width * 4));
/**
 * Cuts the four bytes at x out of each row, so the result runs from top to bottom and compares
 * directly with another column.
 */
const column = (picture: Picture, x: number) =>
  Array.from({ length: picture.height }, (_, y) => row(picture, y).slice(x * 4, x * 4 + 4)).flat();

describe('kernels with sine noise', () => {
  const cases = SINE_KERNELS.flatMap((id) => Object.keys(FIXTURES).map((fixture) => [id, fixture] as const));
  it.each(cases)(
    '%s on the %s keeps to the levels and agrees with its reference on nearly every pixel',
    async (id, fixture) => {
      const picture = FIXTURES[fixture]();
      const failures = await failuresInEveryMode(
        picture,
        { selectedAlgorithmId: id },
        (result, processing, { colorMode, bitMode }) => {
          const problems: string[] = [];
          const share = matchingShare(result, thresholdKernel(picture, processing, THRESHOLDS[id]));
          // At most 3 pixels in 100 may differ, which leaves room for flips at a level boundary.
          // The colour checks below have no such tolerance: a flipped pixel must still land on a
          // palette colour or a level.
          if (share < 0.97) problems.push(`${share} of the pixels match`);
          if (colorMode === 'palette') {
            const palette = paletteBytes(paletteFor(colorMode, bitMode));
            const outside = [...colorsOf(result)].filter((color) => !palette.includes(color));
            if (outside.length > 0) problems.push(`colours outside the palette ${outside}`);
          }
          if (colorMode === 'RGB') {
            const levels = levelBytes(bitMode);
            // Every fourth byte is alpha, which must equal the source's; the others must be one of
            // the levels. The index reported counts bytes, so byte 41 is the green of pixel 10.
            const wrong = result.data.findIndex((value, i) =>
              i % 4 === 3 ? value !== picture.data[i] : !levels.includes(value),
            );
            if (wrong !== -1) problems.push(`byte ${wrong} is ${result.data[wrong]}`);
          }
          return problems;
        },
      );
      expect(failures).toEqual([]);
    },
  );

  // With the thresholds the GPU itself computes, by the kernel's own threshold function, the rest is exact.
  it.each(cases)('%s on the %s equals its reference with the GPU thresholds', async (id, fixture) => {
    const picture = FIXTURES[fixture]();
    const { width, height } = picture;
    const size = `vec2u(${width}u, ${height}u)`;
    // One value for each pixel, row by row, which is why the reference looks it up at y * width +
    // x. The size goes into the expression as a literal because the threshold function takes it as
    // an argument. Thresholds do not depend on colour or bit mode, so a single evaluation serves
    // all modes.
    const thresholds = await evaluatePerPixel(
      THRESHOLD_SOURCES[id],
      `kernelThreshold(vec2u(u32(x), u32(y)), ${size}, 0.0, 0.0)`,
      width,
      height,
    );
    const failures = await failuresInEveryMode(picture, { selectedAlgorithmId: id }, (result, processing) => {
      return diffPictures(
        result,
        thresholdKernel(picture, processing, (x, y) => thresholds[y * width + x]),
      );
    });
    expect(failures).toEqual([]);
  });

  // Four bits give 16 levels, 1/15 or about 0.067 apart, and the mean may be off by at most that
  // step. The greys become the bytes 51, 128 and 204.
  it.each(SINE_KERNELS)('%s stays within one level of a flat grey at four bits', async (id) => {
    for (const grey of [0.2, 0.5, 0.8]) {
      const byte = Math.round(grey * 255);
      const result = await renderResult(flat(32, 24, [byte, byte, byte, 255]), {
        selectedAlgorithmId: id,
        colorMode: 'RGB',
        bitMode: 4,
      });
      expect(Math.abs(meanRed(result) - byte / 255)).toBeLessThanOrEqual(1 / 15);
    }
  });

  it('scanline has a flat second and third row in every group of three', async () => {
    const result = await renderResult(flat(30, 12, [100, 100, 100, 255]), {
      selectedAlgorithmId: 'scanline',
      colorMode: 'RGB',
      bitMode: 2,
    });
    for (let y = 0; y < 12; y++) {
      if (y % 3 === 0) continue;
      // The set holds byte values and not pixels: a flat grey row has its grey and the alpha of
      // 255, so two at most.
      expect(new Set(row(result, y)).size, `row ${y}`).toBeLessThanOrEqual(2);
      // Rows 1 and 2 have nothing to compare with; from row 4 on each must repeat the row three
      // above it.
      if (y >= 3) expect(row(result, y), `row ${y}`).toEqual(row(result, y - 3));
    }
  });

  it('crt lays its vignette over the whole working image, symmetric about its centre column', async () => {
    for (const [width, height] of [
      [20, 12],
      [34, 9],
    ]) {
      const result = await renderResult(flat(width, height, [120, 120, 120, 255]), {
        selectedAlgorithmId: 'crt',
        colorMode: 'RGB',
        bitMode: 3,
      });
      // Column x mirrors column width - x: at width 20, column 1 pairs with 19 and column 10 with
      // itself. Column 0 is skipped because its partner would be column 20, outside the image.
      for (let x = 1; x < width; x++)
        expect(column(result, x), `column ${x} of ${width}`).toEqual(column(result, width - x));
    }
  });
});

describe('pinwheel diffusion and FM against their references', () => {
  const cases = Object.keys(FIXTURES);
  const extraSettings = { wavelength: 6, depth: 1.5, quant: 3, direction: 0 };

  // The noise hash magnifies the last bits of the GPU's sine, so the reference takes the GPU's own noise
  // values, evaluated by the program's own function; everything else must then match exactly.
  it.each(cases)('pinwheel diffusion on the %s equals its reference with the GPU noise', async (fixture) => {
    const picture = FIXTURES[fixture]();
    // Takes the text from "fn addNoise" to the first closing brace at the start of a line, so
    // inner blocks must stay indented. If the function is renamed, the match is null and the test
    // throws here.
    const addNoise = SHADER_PROGRAMS['dithering/pinwheel-diffusion'].match(/fn addNoise[\s\S]*?\n}/)![0];
    const noise = await evaluatePerPixel(addNoise, 'addNoise(x, y)', picture.width, picture.height);
    const noiseAt = (x: number, y: number) => noise[y * picture.width + x];
    const kernel = { selectedAlgorithmId: 'pinwheelDiffusion', extraSettings };
    const failures = await failuresInEveryMode(picture, kernel, (result, processing) => {
      return diffPictures(result, pinwheelDiffusion(picture, processing, noiseAt));
    });
    expect(failures).toEqual([]);
  });

  // The carrier's cosine of a growing phase is GPU-dependent in its last bits.
  it.each(cases)('FM on the %s agrees with its reference on nearly every pixel', async (fixture) => {
    const picture = FIXTURES[fixture]();
    const failures = await failuresInEveryMode(
      picture,
      { selectedAlgorithmId: 'fm', extraSettings },
      (result, processing) => {
        const share = matchingShare(result, fmReference(picture, processing));
        // FM gets a wider margin than the sine kernels, 5 pixels in 100.
        return share < 0.95 ? [`${share} of the pixels match`] : [];
      },
    );
    expect(failures).toEqual([]);
  });
});

describe('pinwheel diffusion', () => {
  const pinwheel = (bitMode: number, colorMode = 'RGB', palette?: string[]): RenderParams => ({
    selectedAlgorithmId: 'pinwheelDiffusion',
    colorMode,
    bitMode,
    palette,
  });

  it('keeps to the palette and the levels, with the palette alpha or the source alpha', async () => {
    const picture = colorRamp(22, 14);
    for (const bitMode of BIT_MODES) {
      // The palette has one colour for each level, 2 ** bitMode, so two colours at one bit and all
      // 16 at four.
      const palette = PALETTE_16.slice(0, 2 ** bitMode);
      const inPalette = await renderResult(picture, pinwheel(bitMode, 'palette', palette));
      expect([...colorsOf(inPalette)].every((color) => paletteBytes(palette).includes(color))).toBe(true);
      const rgb = await renderResult(picture, pinwheel(bitMode));
      rgb.data.forEach((v, i) => {
        if (i % 4 === 3) expect(v).toBe(picture.data[i]);
        else expect(levelBytes(bitMode)).toContain(v);
      });
    }
  });

  // With one bit the only levels are 0 and 255, so a mean near 40/255 = 0.157 can only come from
  // the right mix of the two. Rounding each pixel alone would give 0 and miss by 0.157, well over
  // the 0.06 allowed.
  it('keeps the mean level of flat greys', async () => {
    for (const bitMode of [1, 2]) {
      for (const byte of [40, 128, 200]) {
        const result = await renderResult(flat(32, 32, [byte, byte, byte, 255]), pinwheel(bitMode));
        expect(Math.abs(meanRed(result) - byte / 255), `${byte} at ${bitMode} bits`).toBeLessThan(0.06);
      }
    }
  });

  it('keeps black black and white white at one and two bits', async () => {
    for (const bitMode of [1, 2]) {
      for (const byte of [0, 255]) {
        const result = await renderResult(flat(13, 11, [byte, byte, byte, 255]), pinwheel(bitMode));
        expect(colorsOf(result)).toEqual(new Set([`${byte},${byte},${byte},255`]));
      }
    }
  });

  // 128/255 is 0.502, which plain rounding at one bit would turn white; a single pixel has no
  // neighbour to take error from, so only the noise can tip it.
  it('rounds a 1x1 grey of 128 down, by the noise at the origin', async () => {
    const result = await renderResult(flat(1, 1, [128, 128, 128, 255]), pinwheel(1));
    expect(Array.from(result.data)).toEqual([0, 0, 0, 255]);
  });

  it('keeps each change inside its own 4x4 block', async () => {
    const picture = colorRamp(16, 12);
    const before = await renderResult(picture, pinwheel(1));
    // The bytes are copied so that the source picture stays as it was for the first render.
    const changed = { ...picture, data: picture.data.slice() };
    // Pixel (5, 6) lies in the block covering x 4 to 7 and y 4 to 7; that block may change, and
    // the loops below skip it. Error leaking across a block border would alter a pixel elsewhere.
    changed.data.set([255, 0, 255, 255], (6 * 16 + 5) * 4);
    const after = await renderResult(changed, pinwheel(1));
    for (let y = 0; y < 12; y++) {
      for (let x = 0; x < 16; x++) {
        if (Math.floor(x / 4) === 1 && Math.floor(y / 4) === 1) continue;
        const i = (y * 16 + x) * 4;
        expect(Array.from(after.data.subarray(i, i + 4)), `(${x}, ${y})`).toEqual(
          Array.from(before.data.subarray(i, i + 4)),
        );
      }
    }
  });
});

describe('FM modulation', () => {
  // The settings passed in are spread last, so a test names only those it changes and keeps the
  // defaults for the rest.
  const fm = (
    extraSettings: Record<string, number>,
    colorMode = 'brightness',
    bitMode = 1,
    palette = ['#000000', '#ffffff'],
  ): RenderParams => ({
    selectedAlgorithmId: 'fm',
    colorMode,
    bitMode,
    palette,
    extraSettings: { wavelength: 20, depth: 2, quant: 3, direction: 0, ...extraSettings },
  });

  // colorRamp supplies rows that differ, so equal output rows show that the picture has no
  // influence at this depth.
  it('at depth 0 ignores the image: every row gets the same levels', async () => {
    const result = await renderResult(colorRamp(40, 9), fm({ depth: 0, wavelength: 7 }, 'brightness', 2));
    for (let y = 1; y < 9; y++) expect(row(result, y)).toEqual(row(result, 0));
  });

  it('gives every row of a uniform image the same pattern', async () => {
    const result = await renderResult(flat(50, 6, [90, 90, 90, 255]), fm({ wavelength: 9, depth: 3 }));
    for (let y = 1; y < 6; y++) expect(row(result, y)).toEqual(row(result, 0));
    expect(new Set(row(result, 0)).size).toBeGreaterThan(1);
  });

  // Scanning the columns of the transposed picture must equal scanning the rows of the original,
  // once the result is turned back. The value 0.5 itself still belongs to rows, and 0.6 and 1 must
  // behave alike.
  it('scans columns above a direction of 0.5 and rows up to it', async () => {
    const picture = colorRamp(70, 5);
    const byRows = await renderResult(picture, fm({ direction: 0.5 }, 'RGB', 2));
    for (const direction of [0.6, 1]) {
      const byColumns = await renderResult(transpose(picture), fm({ direction }, 'RGB', 2));
      expect(transpose(byColumns).data).toEqual(byRows.data);
    }
  });

  // Each pair of renders differs only in the setting under test, so equal bytes show that both
  // values are treated as the same one.
  it('counts a wavelength of 0 as 0.1 and a quant of 0 as no quantisation, like a negative one', async () => {
    const picture = colorRamp(30, 6);
    expect((await renderResult(picture, fm({ wavelength: 0 }))).data).toEqual(
      (await renderResult(picture, fm({ wavelength: 0.1 }))).data,
    );
    expect((await renderResult(picture, fm({ quant: 0 }))).data).toEqual(
      (await renderResult(picture, fm({ quant: -2 }))).data,
    );
  });

  // Palette colours bring their own alpha, so whole pixels are compared there; in RGB mode the
  // alpha byte is checked against the source separately.
  it('keeps to the palette with its alpha in palette mode and the source alpha in RGB mode', async () => {
    const picture = colorRamp(25, 10);
    for (const bitMode of BIT_MODES) {
      const palette = PALETTE_16.slice(0, 2 ** bitMode);
      const inPalette = await renderResult(picture, fm({ wavelength: 5 }, 'palette', bitMode, palette));
      expect([...colorsOf(inPalette)].every((color) => paletteBytes(palette).includes(color))).toBe(true);
      const rgb = await renderResult(picture, fm({ wavelength: 5 }, 'RGB', bitMode));
      rgb.data.forEach((v, i) => {
        if (i % 4 === 3) expect(v).toBe(picture.data[i]);
        else expect(levelBytes(bitMode)).toContain(v);
      });
    }
  });
});
