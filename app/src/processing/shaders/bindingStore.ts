/** The bind group layouts of the engine's passes, all in group 0. */

// WebGPU's GPUShaderStage values; numbers here so the catalogue also loads where WebGPU is absent.
const FRAGMENT = 2;
const COMPUTE = 4;

export interface BindingStoreItem {
  id: string;
  entries: GPUBindGroupLayoutEntry[];
}

const texture = (binding: number, visibility: number): GPUBindGroupLayoutEntry => ({
  binding,
  visibility,
  texture: { sampleType: 'float', viewDimension: '2d', multisampled: false },
});
const uniform = (binding: number, visibility: number): GPUBindGroupLayoutEntry => ({
  binding,
  visibility,
  buffer: { type: 'uniform', hasDynamicOffset: false, minBindingSize: 0 },
});
const storageTexture = (binding: number, visibility: number): GPUBindGroupLayoutEntry => ({
  binding,
  visibility,
  storageTexture: { access: 'write-only', format: 'rgba8unorm', viewDimension: '2d' },
});
const sampler = (binding: number, visibility: number): GPUBindGroupLayoutEntry => ({
  binding,
  visibility,
  sampler: { type: 'filtering' },
});

const bindingStore: readonly BindingStoreItem[] = Object.freeze([
  { id: 'downscale_layout', entries: [texture(0, COMPUTE), uniform(1, COMPUTE), storageTexture(2, COMPUTE)] },
  { id: 'compute_layout', entries: [texture(0, COMPUTE), uniform(1, COMPUTE), storageTexture(2, COMPUTE)] },
  {
    id: 'glow_v_layout',
    entries: [texture(0, COMPUTE), uniform(1, COMPUTE), storageTexture(2, COMPUTE), texture(3, COMPUTE)],
  },
  {
    id: 'render_viewer_layout',
    entries: [texture(0, FRAGMENT), texture(1, FRAGMENT), sampler(2, FRAGMENT), uniform(3, FRAGMENT)],
  },
  { id: 'export_layout', entries: [texture(0, FRAGMENT), sampler(1, FRAGMENT)] },
  { id: 'upscale_layout', entries: [texture(0, COMPUTE), storageTexture(1, COMPUTE)] },
]);

export function getBindingStoreItemById(id: string): BindingStoreItem | undefined {
  return bindingStore.find((item) => item.id === id);
}
