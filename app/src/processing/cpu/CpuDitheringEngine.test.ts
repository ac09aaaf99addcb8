/*
 * Runs the engine on small synthetic images and checks the bytes it returns. The helpers build the
 * inputs: `processingData` packs the uniform, `image` lays out rows with optional padding,
 * `atByteOffset` shifts them off alignment, and `pixels` splits the result into colours. The cases
 * cover decoding of the mode codes, the colours each mode may emit, the luminance plane, source
 * layouts, reuse of pooled arrays and recovery after a failed allocation. Most build a fresh
 * engine per run; the pooling, luminance and recovery cases keep one, because state carried
 * between runs is their subject.
 */
import { describe, expect, it } from 'vitest';
import { PROCESSING_FLOATS, ProcessingOffset } from '../shaders/processingParams.ts';
import { CpuBufferPool } from './CpuBufferPool.ts';
import { CpuDitheringEngine, getLevelsFromBitMode, packColor, toByte } from './CpuDitheringEngine.ts';
import { CountingBufferPool } from './countingBufferPool.testing.ts';
import { cpuAlgorithmCatalog } from './cpuAlgorithmCatalog.ts';

type Rgba = [number, number, number, number];

/** The processing uniform as the packing writes it: missing palette slots are opaque black. */
function processingData(bitMode: number, colorMode: number, palette: Rgba[] = []): Float32Array {
  // Stored as 32-bit floats, so a palette byte reaches the engine as a rounded fraction that
  // `toByte` has to turn back into the same byte.
  const data = new Float32Array(PROCESSING_FLOATS);
  data[ProcessingOffset.bitMode] = bitMode;
  data[ProcessingOffset.colorMode] = colorMode;
  // Writes 16 slots of four floats whatever the palette's length, so slot i starts at
  // `ProcessingOffset.palette` + 4 × i.
  for (let i = 0; i < 16; i++)
    data.set(
      (palette[i] ?? [0, 0, 0, 255]).map((byte) => byte / 255),
      ProcessingOffset.palette + 4 * i,
    );
  return data;
}

/** RGBA rows with a pitch, the pad bytes set to 77 so that a leak shows. */
function image(width: number, height: number, pixel: (x: number, y: number) => Rgba, pitch = 4 * width) {
  const source = new Uint8Array(pitch * height).fill(77);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) source.set(pixel(x, y), y * pitch + 4 * x);
  return { source, sourceBytesPerRow: pitch, width, height };
}

/** The same rows, starting at a byte offset into a larger buffer. */
function atByteOffset(source: ReturnType<typeof image>, byteOffset: number) {
  const bytes = new Uint8Array(byteOffset + source.source.length);
  bytes.set(source.source, byteOffset);
  // `subarray` keeps the offset into the larger buffer, which a copy would lose; at offset 1 the
  // first pixel is not on a 4-byte boundary.
  return { ...source, source: bytes.subarray(byteOffset) };
}

/**
 * Expects tightly packed bytes: pixel p occupies bytes 4p to 4p + 3.
 */
function pixels(bytes: Uint8Array): Rgba[] {
  return Array.from({ length: bytes.length / 4 }, (_, p) => Array.from(bytes.subarray(4 * p, 4 * p + 4)) as Rgba);
}

const grey = (g: number, a = 255): Rgba => [g, g, g, a];
/**
 * A diagonal ramp that stays below 256 for up to three rows and wraps in taller images. At width
 * 4, pixel (3, 2) gives 9 × 255 / 10 = 229.5, so grey 230, with alpha 43. Alpha differs per
 * column, so a result that takes the wrong pixel's alpha shows.
 */
const ramp = (width: number) => (x: number, y: number) =>
  grey(Math.round(((x + y * 3) * 255) / (width + 6)) % 256, 40 + x);
const bitModes = [1, 2, 3, 4];

describe('CPU dithering engine', () => {
  // Fractions round to the nearest mode, then clamp to 1 to 4: 0.4 rounds to 0 and is raised to 1
  // (2 levels), 2.5 rounds to 3 (8 levels), 9 drops to 4 (16 levels).
  it.each([
    [1, 2],
    [2, 4],
    [3, 8],
    [4, 16],
    [0.4, 2],
    [2.5, 8],
    [9, 16],
    [Number.NaN, 2],
    [Number.POSITIVE_INFINITY, 2],
  ])('bit mode %f gives %i levels', (bitMode, levels) => {
    expect(getLevelsFromBitMode(bitMode)).toBe(levels);
  });

  it('packs red into the first byte of the result on this host', () => {
    expect(new Uint8Array(Uint32Array.of(packColor(1, 2, 3, 4)).buffer)).toEqual(Uint8Array.of(1, 2, 3, 4));
    expect([toByte(-1), toByte(0.5), toByte(2)]).toEqual([0, 128, 255]);
    // Each byte must survive the trip through a 32-bit fraction, since that is how the palette is
    // stored in the uniform.
    for (let byte = 0; byte < 256; byte++) expect(toByte(Math.fround(byte / 255))).toBe(byte);
  });

  // Codes are rounded first, so 1.5 and 2.4 both select RGB. Codes other than 1 and 2 after
  // rounding, and NaN, end in brightness mode.
  it.each([
    [2, 'RGB'],
    [2.4, 'RGB'],
    [1.5, 'RGB'],
    [1, 'palette'],
    [0, 'brightness'],
    [3, 'brightness'],
    [7, 'brightness'],
    [Number.NaN, 'brightness'],
  ])('colour mode code %f selects %s', (code, mode) => {
    const palette: Rgba[] = [
      [10, 20, 30, 200],
      [250, 240, 230, 100],
    ];
    const result = pixels(
      new CpuDitheringEngine().run({
        ...image(1, 1, () => [255, 0, 0, 9]),
        processingData: processingData(1, code, palette),
        algorithmId: 'bayer8x8',
      }),
    );
    // Pure red has luminance 0.299, which the top-left Bayer threshold (0.992) lifts to level 1.
    const expected: Record<string, Rgba> = {
      RGB: [255, 0, 0, 9],
      palette: palette[1],
      brightness: palette[1],
    };
    expect(result).toEqual([expected[mode]]);
  });

  it.each(bitModes)('RGB mode at bit mode %i uses only the level values and keeps the source alpha', (bitMode) => {
    const levels = 2 ** bitMode;
    // The evenly spaced bytes of the level count; for 4 levels they are 0, 85, 170 and 255.
    const allowed = new Set(Array.from({ length: levels }, (_, l) => toByte(l / (levels - 1))));
    const source = image(9, 4, (x, y) => [x * 28, y * 80, 255 - x * 20, (x * 31 + y * 7) % 256]);
    for (const { id } of cpuAlgorithmCatalog) {
      const result = pixels(
        new CpuDitheringEngine().run({ ...source, processingData: processingData(bitMode, 2), algorithmId: id }),
      );
      result.forEach(([r, g, b, a], p) => {
        expect([r, g, b].every((channel) => allowed.has(channel))).toBe(true);
        // Alpha is neither dithered nor quantised, so it must equal the source byte of the same
        // pixel.
        expect(a).toBe(source.source[4 * p + 3]);
      });
    }
  });

  it('lists the RGB channel values per level count', () => {
    const values = (levels: number) => Array.from({ length: levels }, (_, l) => toByte(l / (levels - 1)));
    // The steps are 255 / 3, 255 / 7 and 255 / 15. Only the middle one needs rounding: level 2 of
    // 8 is 72.86, which becomes 73.
    expect(values(4)).toEqual([0, 85, 170, 255]);
    expect(values(8)).toEqual([0, 36, 73, 109, 146, 182, 219, 255]);
    expect(values(16)).toEqual(Array.from({ length: 16 }, (_, l) => 17 * l));
  });

  it.each(bitModes)('palette mode at bit mode %i uses only palette entries, alpha included', (bitMode) => {
    // The 16 entries differ from each other and have alphas from 255 down to 90, so an entry with
    // its alpha lost or swapped is not in the allowed set.
    const palette: Rgba[] = Array.from({ length: 16 }, (_, i) => [i * 16, 255 - i * 9, (i * 77) % 256, 255 - i * 11]);
    const levels = 2 ** bitMode;
    // Only the first `levels` entries may appear, although the uniform holds 16.
    const allowed = new Set(palette.slice(0, levels).map((color) => color.join()));
    const source = image(17, 3, ramp(17));
    for (const { id } of cpuAlgorithmCatalog) {
      const result = pixels(
        new CpuDitheringEngine().run({
          ...source,
          processingData: processingData(bitMode, 1, palette),
          algorithmId: id,
        }),
      );
      for (const color of result) expect(allowed.has(color.join())).toBe(true);
    }
  });

  it('fills the palette slots beyond the palette with opaque black', () => {
    const palette: Rgba[] = [grey(0), grey(80), grey(160), grey(240)];
    const result = pixels(
      new CpuDitheringEngine().run({
        ...image(16, 1, (x) => grey(x * 17)),
        processingData: processingData(4, 1, palette),
        algorithmId: 'floydSteinberg',
        extraSettings: { diffusion: 0 },
      }),
    );
    // The greys 0, 17, 34 up to 255 fall exactly on the 16 levels, so pixel x shows slot x: four
    // palette colours, then twelve filler slots.
    expect(result.map((color) => color.join())).toEqual([
      ...palette.map((color) => color.join()),
      ...new Array(12).fill('0,0,0,255'),
    ]);
  });

  it('ramps brightness mode between palette colours 0 and 1', () => {
    const palette: Rgba[] = [
      [0, 0, 0, 255],
      [255, 255, 255, 255],
    ];
    const run = (bitMode: number) =>
      new Set(
        pixels(
          new CpuDitheringEngine().run({
            ...image(32, 2, (x) => grey(x * 8)),
            processingData: processingData(bitMode, 3, palette),
            algorithmId: 'ordered4x4',
          }),
        ).map((color) => color.join()),
      );
    // Four levels put the ramp at 0, 1/3, 2/3 and 1, which gives 0, 85, 170 and 255 between black
    // and white.
    expect(run(2)).toEqual(new Set(['0,0,0,255', '85,85,85,255', '170,170,170,255', '255,255,255,255']));
    const twoColours: Rgba[] = [
      [10, 200, 30, 60],
      [90, 20, 250, 255],
    ];
    const result = new CpuDitheringEngine().run({
      ...image(4, 4, ramp(4)),
      processingData: processingData(1, 3, twoColours),
      algorithmId: 'atkinson',
    });
    // With two levels only the ramp's ends are left, so both colours must come back unchanged,
    // alpha included.
    expect(new Set(pixels(result).map((color) => color.join()))).toEqual(new Set(twoColours.map((c) => c.join())));
  });

  // A source that is not 4-byte aligned is read byte by byte, an aligned one a word at a time.
  it.each([0, 1])(
    'fills the luminance plane with the weighted sum of the bytes, capped at 1, as a 32-bit float, for every colour (source at byte offset %i)',
    (byteOffset) => {
      const pool = new CpuBufferPool();
      const engine = new CpuDitheringEngine(pool);
      let mismatches = 0;
      // Each run covers the 65,536 red and green pairs for one blue value, so 256 runs reach all
      // 24-bit colours.
      for (let blue = 0; blue < 256; blue++) {
        engine.run({
          ...atByteOffset(
            image(256, 256, (red, green) => [red, green, blue, 255]),
            byteOffset,
          ),
          processingData: processingData(1, 3),
          // A walk that reads the plane the engine fills; the fused walks share its luminance.
          algorithmId: 'atkinson',
        });
        // The pool returns its kept array for the same name, type and length, so this is the very
        // plane the engine has just filled.
        const plane = pool.getFloat32('plane', 256 * 256);
        for (let green = 0, pixel = 0; green < 256; green++) {
          for (let red = 0; red < 256; red++, pixel++) {
            const luminance = red * (0.299 / 255) + green * (0.587 / 255) + blue * (0.114 / 255);
            // Mismatches are counted rather than asserted one by one, because millions of `expect`
            // calls would be far slower.
            if (plane[pixel] !== Math.fround(Math.min(luminance, 1))) mismatches++;
          }
        }
      }
      expect(mismatches).toBe(0);
    },
    // 16 million pixels: a second alone, several on a loaded machine.
    30_000,
  );

  it('reads white as exactly 1 and black as 0 in the luminance plane', () => {
    const result = pixels(
      new CpuDitheringEngine().run({
        ...image(2, 1, (x) => grey(x * 255, 0)),
        processingData: processingData(
          4,
          1,
          Array.from({ length: 16 }, (_, i) => grey(i * 17)),
        ),
        algorithmId: 'floydSteinberg',
      }),
    );
    // Values of exactly 0 and 1 sit on the first and last of the 16 levels and leave no error to
    // spread. Alpha comes from the palette (255), not from the source (0).
    expect(result).toEqual([grey(0), grey(255)]);
  });

  // A row of 7 pixels has 28 bytes. A pitch of 31 makes later rows unaligned even when the first
  // row starts at offset 0, while offset 4 with a pitch of 284 keeps each row aligned.
  it.each([
    [1, 4 * 7],
    [2, 4 * 7 + 3],
    [0, 4 * 7 + 3],
    [4, 4 * 7 + 256],
  ])('reads a source at byte offset %i with rows of %i bytes as it reads a tightly packed one', (byteOffset, pitch) => {
    const pixel = (x: number, y: number): Rgba => [(x * 37 + y * 11) % 256, y * 60, 255 - x * 30, 90 + x];
    for (const mode of [1, 2, 3]) {
      // Three different algorithms, since the engine may take its fused path or its plane path
      // depending on the algorithm.
      for (const algorithmId of ['floydSteinberg', 'bayer8x8', 'atkinson']) {
        const run = (source: ReturnType<typeof image>) =>
          Array.from(
            new CpuDitheringEngine().run({
              ...source,
              processingData: processingData(2, mode, [grey(0), grey(99), grey(180), grey(255)]),
              algorithmId,
            }),
          );
        expect(run(atByteOffset(image(7, 3, pixel, pitch), byteOffset))).toEqual(run(image(7, 3, pixel)));
      }
    }
  });

  it('never lets pad bytes of the source rows reach the result', () => {
    const pixel = (x: number, y: number): Rgba => [x * 40, y * 90, 200, 100 + x];
    for (const mode of [1, 2, 3]) {
      const run = (pitch: number) =>
        Array.from(
          new CpuDitheringEngine().run({
            ...image(5, 3, pixel, pitch),
            processingData: processingData(2, mode, [grey(0), grey(99), grey(180), grey(255)]),
            algorithmId: 'sierraLite',
          }),
        );
      // 20 bytes is the tight pitch of 5 pixels. At 256 each row carries 236 pad bytes of 77,
      // which would change the result if they were read as pixels.
      expect(run(256)).toEqual(run(20));
    }
  });

  it('allocates nothing once warm and replaces the result when the size changes', () => {
    const pool = new CountingBufferPool();
    const engine = new CpuDitheringEngine(pool);
    const request = (width: number, mode: number, algorithmId: string) => ({
      ...image(width, 3, ramp(width)),
      processingData: processingData(2, mode),
      algorithmId,
    });
    const ids = ['floydSteinberg', 'knuthDotDiffusion', 'tilePattern3x3', 'bayer8x8', 'simplexNoise'];
    // Warms the pool with each algorithm in both palette and RGB mode, because the two modes ask
    // for different arrays.
    for (const id of ids) for (const mode of [1, 2]) engine.run(request(7, mode, id));
    // Drops the allocations of the warm-up, so that only those of the repeated runs are counted.
    pool.allocated.length = 0;
    const first = engine.run(request(7, 1, 'floydSteinberg'));
    // `toBe` compares identity: at a steady size the engine hands out the same view again, so an
    // earlier result is overwritten by the next run.
    for (const id of ids) for (const mode of [1, 2]) expect(engine.run(request(7, mode, id))).toBe(first);
    expect(pool.allocated).toEqual([]);
    const other = engine.run(request(8, 1, 'floydSteinberg'));
    expect(other).not.toBe(first);
    expect(other).toHaveLength(8 * 3 * 4);
  });

  it('throws on a size too large to allocate and keeps working', () => {
    const engine = new CpuDitheringEngine();
    const tiny = image(2, 2, ramp(2));
    // 2^20 × 2^15 is 2^35 pixels, more than a typed array can hold, so allocating the output
    // throws before the 2 × 2 source is read.
    expect(() =>
      engine.run({
        ...tiny,
        width: 2 ** 20,
        height: 2 ** 15,
        processingData: processingData(1, 3),
        algorithmId: 'cluster',
      }),
    ).toThrow(RangeError);
    // The same engine is used again: the pool stores an array only after creating it, so the
    // failed request leaves nothing behind.
    const result = engine.run({
      ...tiny,
      processingData: processingData(1, 3, [grey(0), grey(255)]),
      algorithmId: 'cluster',
    });
    expect(result).toHaveLength(16);
  });

  it('falls back to Floyd–Steinberg for an id the catalogue lacks', () => {
    const run = (algorithmId: unknown) =>
      Array.from(
        new CpuDitheringEngine().run({
          ...image(6, 5, ramp(6)),
          processingData: processingData(1, 3, [grey(0), grey(255)]),
          algorithmId,
        }),
      );
    const floydSteinberg = run('floydSteinberg');
    // The first three names exist on every plain object, so a lookup that followed the prototype
    // chain would find something for them instead of falling back.
    for (const id of ['toString', 'constructor', '__proto__', 'FM', undefined, 7])
      expect(run(id)).toEqual(floydSteinberg);
    // Guards the comparison above: it would prove nothing if different algorithms gave equal bytes
    // on this image.
    expect(run('bayer8x8')).not.toEqual(floydSteinberg);
  });
});
