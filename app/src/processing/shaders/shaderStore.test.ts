import { describe, expect, it } from 'vitest';
import { getBindingStoreItemById } from './bindingStore.ts';
import { getDitheringShadersOptions, getShaderStore } from './shaderStore.ts';

describe('shader catalogue', () => {
  it('lists the 24 programs in order with their stage, group mode and layout', () => {
    const rows = getShaderStore().map(({ id, type, groupMode, binding }) => [id, type, groupMode, binding?.id ?? null]);
    expect(rows.slice(0, 9)).toEqual([
      ['render-viewer', 'fragment', null, 'render_viewer_layout'],
      ['render-without-viewer', 'fragment', null, 'export_layout'],
      ['render-vertrex', 'vertex', null, null],
      ['preprocessing', 'compute', 'tile_16x16', 'compute_layout'],
      ['downscale', 'compute', 'tile_16x16', 'downscale_layout'],
      ['upscale', 'compute', 'tile_16x16', 'upscale_layout'],
      ['glow-h', 'compute', 'tile_16x16', 'compute_layout'],
      ['glow-v', 'compute', 'tile_16x16', 'glow_v_layout'],
      ['verticalDiffusion', 'compute', 'linear_64', 'compute_layout'],
    ]);
    expect(rows).toHaveLength(24);
    expect(rows.find(([id]) => id === 'pinwheelDiffusion')?.[2]).toBe('tile_32x32');
    expect(rows.find(([id]) => id === 'fm')?.[2]).toBe('linear_rows');
  });

  it('carries the whole text of every program', () => {
    for (const entry of getShaderStore()) expect(entry.code).toMatch(/fn main\s*\(/);
  });

  it('offers the 16 dithering kernels to the algorithm select', () => {
    const options = getDitheringShadersOptions();
    expect(options).toHaveLength(16);
    expect(options[0]).toEqual({ value: 'verticalDiffusion', label: 'Vertical Diffusion' });
    expect(options[3]).toEqual({ value: 'fm', label: 'FM Modulation' });
    expect(options[15]).toEqual({ value: 'proceduralBayer', label: 'Procedural Bayer' });
    expect(options.map(({ label }) => label)).toContain('Ordered 2x2');
  });

  it('finds layouts by id', () => {
    expect(getBindingStoreItemById('compute_layout')?.entries.map((entry) => entry.binding)).toEqual([0, 1, 2]);
    expect(getBindingStoreItemById('nothing')).toBeUndefined();
  });
});
