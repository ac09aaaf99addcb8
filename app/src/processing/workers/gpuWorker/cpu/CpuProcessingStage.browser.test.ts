/*
 * Runs the CPU stage on a WebGPU device and checks that the texture it uploads equals, byte for
 * byte, what a separate engine makes of the same pixels. The tests share one device, one texture
 * pair and one stage, so each test resizes the textures to its working size before rendering. A
 * render fills the input texture, has the stage read it back and process it, then copies the
 * output texture out for comparison. Further tests cover reuse of the read-back buffer and
 * failures that must leave the stage usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CpuDitheringEngine } from '../../../cpu/CpuDitheringEngine.ts';
import { PROCESSING_FLOATS, ProcessingOffset } from '../../../shaders/processingParams.ts';
import { getBytesPerRow } from '../texture/readbackLayout.ts';
import { CpuProcessingStage, type StageSize } from './CpuProcessingStage.ts';

const { COPY_SRC, COPY_DST, TEXTURE_BINDING } = GPUTextureUsage;

/** Brightness mode, black to white, at the given bit mode. */
function processingData(bitMode: number, colorMode = 3): Float32Array {
  const data = new Float32Array(PROCESSING_FLOATS);
  data[ProcessingOffset.bitMode] = bitMode;
  data[ProcessingOffset.colorMode] = colorMode;
  // Sixteen palette slots of four floats: slot 1 is opaque white, the others opaque black.
  for (let i = 0; i < 16; i++) data.set(i === 1 ? [1, 1, 1, 1] : [0, 0, 0, 1], ProcessingOffset.palette + 4 * i);
  return data;
}

function makePixels({ width, height }: StageSize): Uint8Array {
  const pixels = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    const x = p % width;
    const y = Math.floor(p / width);
    // All four channels vary with the position, so mixed-up rows or channels show: x = 2, y = 3
    // gives 107, 79, 6, 9.
    pixels.set([(x * 37 + y * 11) % 256, (x * 5 + y * 23) % 256, (x * y) % 256, (x * 3 + y) % 256], 4 * p);
  }
  return pixels;
}

/** The two working-size textures the stage reads and writes, in a stand-in for the worker's texture manager. */
class Textures {
  private readonly textures = new Map<string, GPUTexture>();

  constructor(private readonly device: GPUDevice) {}

  resize({ width, height }: StageSize): void {
    for (const id of ['preprocessingTexture', 'processingTexture']) {
      // New textures start zeroed, so output left by an earlier render cannot make a comparison
      // pass.
      this.textures.get(id)?.destroy();
      this.textures.set(
        id,
        this.device.createTexture({
          size: [width, height],
          format: 'rgba8unorm',
          usage: COPY_SRC | COPY_DST | TEXTURE_BINDING,
        }),
      );
    }
  }

  getTextureById(id: string) {
    const texture = this.textures.get(id);
    // Looked up at call time, so the stage sees the textures of the latest resize; an id not yet
    // created gives undefined.
    return texture && { getGpuTexture: () => texture };
  }
}

describe('CPU processing stage', () => {
  let device: GPUDevice;
  let textures: Textures;
  let stage: CpuProcessingStage;

  beforeAll(async () => {
    const adapter = await navigator.gpu.requestAdapter();
    device = await adapter!.requestDevice();
    textures = new Textures(device);
    stage = new CpuProcessingStage(device, textures);
  });

  afterAll(() => device.destroy());

  async function readProcessingTexture({ width, height }: StageSize): Promise<Uint8Array> {
    // WebGPU copies to a buffer need a row pitch that is a multiple of 256 bytes, so rows may end
    // in padding.
    const bytesPerRow = getBytesPerRow(width);
    const buffer = device.createBuffer({
      size: bytesPerRow * height,
      usage: GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ,
    });
    const encoder = device.createCommandEncoder();
    encoder.copyTextureToBuffer(
      { texture: textures.getTextureById('processingTexture')!.getGpuTexture() },
      { buffer, bytesPerRow },
      [width, height],
    );
    device.queue.submit([encoder.finish()]);
    await buffer.mapAsync(GPUMapMode.READ);
    const mapped = new Uint8Array(buffer.getMappedRange());
    const pixels = new Uint8Array(width * height * 4);
    // Drops the padding: row y starts at y * bytesPerRow in the buffer but at 4 * width * y in the
    // result.
    for (let y = 0; y < height; y++)
      pixels.set(mapped.subarray(y * bytesPerRow, y * bytesPerRow + 4 * width), 4 * width * y);
    buffer.destroy();
    return pixels;
  }

  /** One CPU render as the worker does it: record the read-back, submit, process, then read the upload back. */
  async function render(
    size: StageSize,
    data: Float32Array,
    algorithmId: unknown,
    extras?: Record<string, unknown>,
    into = stage,
  ) {
    const pixels = makePixels(size);
    // The write below enters the queue before the submit, so the recorded copy reads these pixels
    // even though the encoder is created first.
    const encoder = device.createCommandEncoder();
    device.queue.writeTexture(
      { texture: textures.getTextureById('preprocessingTexture')!.getGpuTexture() },
      pixels,
      { bytesPerRow: 4 * size.width },
      [size.width, size.height],
    );
    into.encodeReadback(encoder, size);
    device.queue.submit([encoder.finish()]);
    await into.process(size, data, algorithmId, extras);
    // This engine gets tightly packed rows while the stage's own gets padded ones, so equality
    // also shows that the pitch is handled.
    const expected = new CpuDitheringEngine().run({
      source: pixels,
      sourceBytesPerRow: 4 * size.width,
      width: size.width,
      height: size.height,
      processingData: data,
      algorithmId,
      extraSettings: extras,
    });
    return { actual: await readProcessingTexture(size), expected: expected.slice() };
  }

  it.each([
    // Pitches of 256 bytes with pad bytes, 256 without, and 512 of which 260 are used.
    [{ width: 1, height: 7 }, 'floydSteinberg', 1, 3],
    [{ width: 64, height: 3 }, 'atkinson', 2, 1],
    [{ width: 65, height: 4 }, 'bayer8x8', 2, 2],
    [{ width: 65, height: 4 }, 'knuthDotDiffusion', 4, 3],
    [{ width: 100, height: 100 }, 'tilePattern3x3', 3, 2],
    [{ width: 100, height: 101 }, 'simplexNoise', 1, 3],
    // The same 51,200 bytes at two pitches.
    [{ width: 64, height: 200 }, 'sierraLite', 1, 3],
    [{ width: 128, height: 100 }, 'sierraLite', 1, 3],
  ])('uploads what the engine makes of the read-back at %o (%s)', async (size, id, bitMode, colorMode) => {
    textures.resize(size);
    const { actual, expected } = await render(size, processingData(bitMode, colorMode), id, { diffusion: 80 });
    expect(actual).toEqual(expected);
  });

  it('keeps the read-back buffer while its byte count stays, and replaces it when it changes', async () => {
    const createBuffer = device.createBuffer;
    const made: number[] = [];
    device.createBuffer = (descriptor) => {
      // Filtered by label, because readProcessingTexture creates a buffer on the same device in
      // each render.
      if (descriptor.label === 'CpuProcessingStage.readbackBuffer') made.push(descriptor.size);
      return createBuffer.call(device, descriptor);
    };
    // A new stage holds no buffer, so its first creation is counted whatever the shared stage
    // already has.
    const fresh = new CpuProcessingStage(device, textures);
    try {
      // 64 × 200, 128 × 100 and 100 × 100 all take 51,200 bytes, at pitches of 256 and 512.
      for (const size of [
        { width: 64, height: 200 },
        { width: 128, height: 100 },
        { width: 100, height: 100 },
        { width: 100, height: 101 },
        { width: 100, height: 101 },
      ]) {
        textures.resize(size);
        const { actual, expected } = await render(size, processingData(1), 'floydSteinberg', {}, fresh);
        expect(actual).toEqual(expected);
      }
    } finally {
      // Restored even when an expectation fails, since the later tests use the same device.
      device.createBuffer = createBuffer;
    }
    // Five renders make two buffers: 256 × 200 and 512 × 100 are both 51,200 bytes, 512 × 101 is
    // 51,712, and the fifth render repeats the fourth's size.
    expect(made).toEqual([51_200, 51_712]);
  });

  it('unmaps the read-back when the engine fails, so the next render of that size works', async () => {
    const size = { width: 12, height: 6 };
    textures.resize(size);
    const failing: ArrayLike<number> = {
      length: PROCESSING_FLOATS,
      // Throws on the first element, so the failure arises inside the engine's run, while the
      // read-back buffer is mapped.
      get 0(): number {
        throw new Error('engine failure');
      },
    };
    const encoder = device.createCommandEncoder();
    stage.encodeReadback(encoder, size);
    device.queue.submit([encoder.finish()]);
    await expect(stage.process(size, failing, 'floydSteinberg')).rejects.toThrow('engine failure');
    // The same size reuses the same buffer; were it still mapped, the submit that copies into it
    // would fail validation.
    const { actual, expected } = await render(size, processingData(3), 'verticalDiffusion');
    expect(actual).toEqual(expected);
  });

  it('runs Floyd–Steinberg for an id the catalogue lacks', async () => {
    const size = { width: 9, height: 5 };
    textures.resize(size);
    // A plain property lookup would find 'toString' on Object.prototype, which makes it a harder
    // case than a made-up name.
    const unknown = await render(size, processingData(1), 'toString');
    const floydSteinberg = await render(size, processingData(1), 'floydSteinberg');
    expect(unknown.actual).toEqual(floydSteinberg.actual);
  });

  it('refuses a process without a read-back, a size other than the recorded one, and a read-back too large', async () => {
    const fresh = new CpuProcessingStage(device, textures);
    await expect(fresh.process({ width: 4, height: 4 }, processingData(1), 'floydSteinberg')).rejects.toThrow(
      'No CPU read-back was recorded',
    );
    const size = { width: 16, height: 8 };
    textures.resize(size);
    const encoder = device.createCommandEncoder();
    stage.encodeReadback(encoder, size);
    device.queue.submit([encoder.finish()]);
    // Same byte count, other shape: reading it would mix up the rows.
    await expect(stage.process({ width: 32, height: 4 }, processingData(1), 'floydSteinberg')).rejects.toThrow(
      'CPU read-back size 16x8 does not match 32x4',
    );
    // A texture of another size would make the copy fail and leave the buffer holding an older image.
    textures.resize({ width: 16, height: 9 });
    expect(() => stage.encodeReadback(device.createCommandEncoder(), size)).toThrow(
      'preprocessingTexture is 16x9, not the working size 16x8',
    );
    // The refused recording has already cleared the earlier 16 × 8 one, so nothing is left to
    // process although the buffer still exists.
    await expect(stage.process(size, processingData(1), 'floydSteinberg')).rejects.toThrow(
      'No CPU read-back was recorded',
    );
    textures.resize(size);
    // Rows of 240,000 bytes are padded to 240,128, about 14.4 GB in all. The limit is checked
    // before the texture's size, so the 16 × 8 textures do not change the error.
    const huge = { width: 60_000, height: 60_000 };
    expect(() => stage.encodeReadback(device.createCommandEncoder(), huge)).toThrow('exceeds the GPU buffer limit');
    // The stage stays usable and its buffer unmapped.
    const { actual, expected } = await render(size, processingData(2), 'cluster');
    // A matching render also shows that none of the refusals above left a state that blocks the
    // next recording.
    expect(actual).toEqual(expected);
  });
});
