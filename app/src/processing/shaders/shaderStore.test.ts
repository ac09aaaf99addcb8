import { describe, expect, it } from 'vitest';
import { buildBindingStore, getBindingStoreItemById } from './bindingStore.ts';
import { GPU_PASSES, type GpuPass, KERNEL_PASSES } from './gpuPasses.ts';
import { getDitheringShadersOptions, getShaderStore } from './shaderStore.ts';

// Every WGSL file as written, before the shader store puts the shared numbers in front of it.
const WGSL_FILES = import.meta.glob<string>('./**/*.wgsl', { query: '?raw', import: 'default', eager: true });

describe('shader catalogue', () => {
  it('carries the whole text of every program', () => {
    for (const entry of getShaderStore()) expect(entry.code).toMatch(/fn main\s*\(/);
  });

  it('offers the dithering kernels to the algorithm select, in the table order', () => {
    const options = getDitheringShadersOptions();
    expect(options.map(({ value }) => value)).toEqual(KERNEL_PASSES.map(({ id }) => id));
    expect(options[0]).toEqual({ value: 'verticalDiffusion', label: 'Vertical Diffusion' });
    expect(options[3]).toEqual({ value: 'fm', label: 'FM Modulation' });
    expect(options.at(-1)).toEqual({ value: 'proceduralBayer', label: 'Procedural Bayer' });
    expect(options.map(({ label }) => label)).toContain('Ordered 2x2');
  });

  it('finds layouts by id', () => {
    expect(getBindingStoreItemById('compute_layout')?.entries.map((entry) => entry.binding)).toEqual([0, 1, 2]);
    expect(getBindingStoreItemById('nothing')).toBeUndefined();
  });

  it('refuses two passes that share a layout id but bind different shapes', () => {
    const [preprocessing] = GPU_PASSES.filter((pass) => pass.layout === 'compute_layout');
    const stray: GpuPass = { ...preprocessing, id: 'stray', bindings: preprocessing.bindings.slice(0, 2) };
    expect(() => buildBindingStore([preprocessing, stray])).toThrow(
      'Pass stray binds another shape than layout compute_layout',
    );
  });

  // The numbers that TypeScript shares with WGSL exist once, in TypeScript: the shader store writes them in front
  // of each program. A file that declared its own copy could drift from the dispatch counts or the packing.
  it.each(Object.entries(WGSL_FILES))('%s declares none of the numbers it shares with TypeScript', (path, text) => {
    // One style of file name: lower case words joined by hyphens.
    expect(path).toMatch(/^\.(\/[a-z0-9]+(-[a-z0-9]+)*)+\.wgsl$/);
    for (const [, size] of text.matchAll(/@workgroup_size\(([^)]*)\)/g)) {
      expect(size).toBe('WORKGROUP_SIZE_X, WORKGROUP_SIZE_Y, 1');
    }
    // The kernels' uniform; the other passes' uniforms are theirs alone.
    if (path.startsWith('./dithering/')) expect(text).not.toMatch(/\bstruct (Params|KernelExtra)\b/);
    expect(text).not.toMatch(/\bconst (PALETTE_SLOTS|COLOR_MODE_\w+|WORKGROUP_SIZE_\w|PIXELS_PER_INVOCATION)\b/);
    expect(text).not.toMatch(/colorMode\s*[=!]=\s*[\d.]/);
  });
});
