import { describe, expect, it } from 'vitest';
import { getBuffersDataFromParams } from '../workers/gpuWorker/buffer/getBuffersDataFromParams.ts';
import { KERNEL_EXTRA_FIELDS, PALETTE_SLOTS } from './processingParams.ts';
import { getShaderStore } from './shaderStore.ts';
import { computeValues } from './testing/gpuHarness.ts';

const PALETTE = Array.from(
  { length: PALETTE_SLOTS },
  (_, i) => `#${[i * 16, 255 - i * 8, i * 3 + 1].map((v) => v.toString(16).padStart(2, '0')).join('')}`,
);
const bytesOf = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

/**
 * Runs `reads` (WGSL expressions, one f32 each) against the uniform `uniform`, with the declarations that the shader
 * store wrote in front of the program `programId`, and gives back what the GPU read.
 */
async function readOnGpu(programId: string, uniform: Float32Array, reads: string[]): Promise<number[]> {
  const code = getShaderStore().find((entry) => entry.id === programId)!.code;
  // Everything the store wrote in front of the program's own text: from the start up to the kernel bindings.
  const prelude = code.slice(0, code.indexOf('@group(0)'));
  const probe = `${prelude}
@group(0) @binding(0) var<storage, read_write> values: array<f32>;
@group(0) @binding(1) var<uniform> params: Params;
@compute @workgroup_size(1)
fn main() {
${reads.map((read, index) => `  values[${index}] = ${read};`).join('\n')}
}`;
  return Array.from(await computeValues(probe, 1, reads.length, uniform));
}

describe('processing uniform', () => {
  // What the packing writes is what every kernel's WGSL reads, field by field: the struct is written from the same
  // offsets the packing uses, and a misplaced field (WGSL aligns the palette and the extras to 16 bytes) shows here.
  it.each([
    ['palette', 'palette', 'COLOR_MODE_PALETTE'],
    ['RGB', 'RGB', 'COLOR_MODE_RGB'],
    ['brightness', 'brightness', 'COLOR_MODE_BRIGHTNESS'],
  ])('reads on the GPU what the packing wrote, in %s mode', async (_name, colorMode, code) => {
    const extraSettings = { wavelength: 12.5, depth: 0.75, quant: 3, direction: 1 };
    const { processing } = getBuffersDataFromParams({
      bitMode: 3,
      colorMode,
      palette: PALETTE,
      selectedAlgorithmId: 'fm',
      extraSettings,
    });
    const fields = KERNEL_EXTRA_FIELDS.fm;
    const reads = [
      'params.bitMode',
      `select(0.0, 1.0, params.colorMode == ${code})`,
      ...PALETTE.flatMap((_, i) => [0, 1, 2, 3].map((c) => `params.palette[${i}][${c}]`)),
      ...fields.map((field) => `params.extra.${field}`),
    ];
    const values = await readOnGpu('fm', processing, reads);
    const f32 = Math.fround;
    expect(values).toEqual([
      3,
      1,
      ...PALETTE.flatMap((hex) => [...bytesOf(hex).map((byte) => f32(byte / 255)), 1]),
      ...fields.map((field) => extraSettings[field as keyof typeof extraSettings]),
    ]);
  });

  it('gives a kernel without extras the same bit mode, colour mode and palette', async () => {
    const { processing } = getBuffersDataFromParams({ bitMode: 2, colorMode: 'RGB', palette: PALETTE });
    const reads = ['params.bitMode', 'select(0.0, 1.0, params.colorMode == COLOR_MODE_RGB)', 'params.palette[15].b'];
    const values = await readOnGpu('ordered4x4', processing, reads);
    expect(values).toEqual([2, 1, Math.fround(bytesOf(PALETTE[15])[2] / 255)]);
  });
});
