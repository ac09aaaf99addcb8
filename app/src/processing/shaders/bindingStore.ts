/** The bind group layouts of the engine's passes, all in group 0, read off the pass table's bindings. */
import { GPU_PASSES, type GpuPass, type PassBinding } from './gpuPasses.ts';

// WebGPU's GPUShaderStage values; numbers here so the catalogue also loads where WebGPU is absent.
const FRAGMENT = 2;
const COMPUTE = 4;

export interface BindingStoreItem {
  id: string;
  entries: GPUBindGroupLayoutEntry[];
}

function toLayoutEntry(binding: PassBinding, index: number, visibility: number): GPUBindGroupLayoutEntry {
  if ('read' in binding) {
    return { binding: index, visibility, texture: { sampleType: 'float', viewDimension: '2d', multisampled: false } };
  }
  if ('write' in binding) {
    return {
      binding: index,
      visibility,
      storageTexture: { access: 'write-only', format: 'rgba8unorm', viewDimension: '2d' },
    };
  }
  if ('uniform' in binding) {
    return { binding: index, visibility, buffer: { type: 'uniform', hasDynamicOffset: false, minBindingSize: 0 } };
  }
  return { binding: index, visibility, sampler: { type: 'filtering' } };
}

/** One layout per layout id, in the order the passes first name it; every pass naming it must bind the same shape. */
export function buildBindingStore(passes: readonly GpuPass[]): readonly BindingStoreItem[] {
  const layouts = new Map<string, BindingStoreItem>();
  for (const pass of passes) {
    const visibility = pass.kind === 'compute' ? COMPUTE : FRAGMENT;
    const entries = pass.bindings.map((binding, index) => toLayoutEntry(binding, index, visibility));
    const known = layouts.get(pass.layout);
    if (!known) layouts.set(pass.layout, Object.freeze({ id: pass.layout, entries }));
    else if (JSON.stringify(known.entries) !== JSON.stringify(entries)) {
      throw new Error(`Pass ${pass.id} binds another shape than layout ${pass.layout}`);
    }
  }
  return Object.freeze([...layouts.values()]);
}

const bindingStore = buildBindingStore(GPU_PASSES);

export function getBindingStoreItemById(id: string): BindingStoreItem | undefined {
  return bindingStore.find((item) => item.id === id);
}
