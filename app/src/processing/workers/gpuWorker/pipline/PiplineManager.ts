import type { BindGroupManager, GroupTemplateEntry } from '../bindGroup/BindGroupManager.ts';
import type { BufferManager } from '../buffer/BufferManager.ts';
import type { SamplerManager } from '../sampler/SamplerManager.ts';
import type { ShaderModuleManager, ShaderModuleRecord } from '../shader/ShaderModuleManager.ts';
import type { TextureManager } from '../texture/TextureManager.ts';

type Binding = { texture: string } | { buffer: string } | { sampler: string };

/** What each pass binds, in binding order; the dithering kernels share one shape. */
const KERNEL_BINDINGS: Binding[] = [
  { texture: 'preprocessingTexture' },
  { buffer: 'processingBuffer' },
  { texture: 'processingTexture' },
];
const COMPUTE_PASSES: readonly { id: string; bindings: Binding[] }[] = [
  {
    id: 'downscale',
    bindings: [{ texture: 'inputTexture' }, { buffer: 'scalingBuffer' }, { texture: 'downscaledTexture' }],
  },
  {
    id: 'preprocessing',
    bindings: [
      { texture: 'downscaledTexture' },
      { buffer: 'preprocessingBuffer' },
      { texture: 'preprocessingTexture' },
    ],
  },
];
const LATE_COMPUTE_PASSES: readonly { id: string; bindings: Binding[] }[] = [
  { id: 'upscale', bindings: [{ texture: 'processingTexture' }, { texture: 'upscaledTexture' }] },
  {
    id: 'glow-h',
    bindings: [{ texture: 'upscaledTexture' }, { buffer: 'postprocessingBuffer' }, { texture: 'glowTempTexture' }],
  },
  {
    id: 'glow-v',
    bindings: [
      { texture: 'glowTempTexture' },
      { buffer: 'postprocessingBuffer' },
      { texture: 'postprocessingTexture' },
      { texture: 'upscaledTexture' },
    ],
  },
];

const VERTEX_MODULE_ID = 'render-vertrex';

export class PiplineManager {
  private readonly pipelinesStore = new Map<string, GPUComputePipeline | GPURenderPipeline>();

  constructor(
    private readonly device: GPUDevice,
    private readonly shaderModuleManager: ShaderModuleManager,
    private readonly textureManager: TextureManager,
    private readonly bindGroupManager: BindGroupManager,
    private readonly samplerManager: SamplerManager,
    private readonly bufferManager: BufferManager,
  ) {}

  async init(): Promise<void> {
    this.createLayouts();
    const ditheringIds = [...this.shaderModuleManager.moduleStore.values()]
      .filter((record) => record.action === 'dithering')
      .map((record) => record.id);
    const creations = [
      ...COMPUTE_PASSES.map(({ id, bindings }) => this.startCompute(id, bindings)),
      ...ditheringIds.map((id) => this.startCompute(id, KERNEL_BINDINGS)),
      ...LATE_COMPUTE_PASSES.map(({ id, bindings }) => this.startCompute(id, bindings)),
      this.startRender(
        'render-viewer',
        [
          { texture: 'postprocessingTexture' },
          { texture: 'inputTexture' },
          { sampler: 'defaultSampler' },
          { buffer: 'viewerBuffer' },
        ],
        navigator.gpu.getPreferredCanvasFormat(),
        true,
      ),
      // Results are straight alpha: the export target takes the processed colour unblended.
      this.startRender(
        'render-without-viewer',
        [{ texture: 'postprocessingTexture' }, { sampler: 'defaultSampler' }],
        'rgba8unorm',
        false,
      ),
    ];
    await Promise.all(creations);
  }

  getPiplineById(id: string): GPUComputePipeline | GPURenderPipeline | undefined {
    return this.pipelinesStore.get(id);
  }

  /** One layout per distinct layout id, in the order the catalogue first names it. */
  private createLayouts(): void {
    const seen = new Set<string>();
    for (const record of this.shaderModuleManager.moduleStore.values()) {
      if (!record.binding || seen.has(record.binding.id)) continue;
      seen.add(record.binding.id);
      this.bindGroupManager.createBindGroupLayout(record.binding.id, record.binding.entries);
    }
  }

  private requireModule(id: string): ShaderModuleRecord & { binding: NonNullable<ShaderModuleRecord['binding']> } {
    const record = this.shaderModuleManager.getModuleById(id);
    if (!record) throw new Error(`Missing shader module: ${id}`);
    if (!record.binding) throw new Error(`Shader module has no layout: ${id}`);
    return record as ShaderModuleRecord & { binding: NonNullable<ShaderModuleRecord['binding']> };
  }

  /** Creates the pass's bind group and pipeline layout; every group exists before any creation completes. */
  private preparePass(id: string, bindings: Binding[]): { record: ShaderModuleRecord; layout: GPUPipelineLayout } {
    const record = this.requireModule(id);
    const layoutId = record.binding.id;
    this.bindGroupManager.createBindGroup(id, layoutId, bindings.map(this.toTemplateEntry));
    const layout = this.device.createPipelineLayout({
      label: `PiplineManager.${id}.layout`,
      bindGroupLayouts: [this.bindGroupManager.getBindGroupLayoutById(layoutId)!],
    });
    return { record, layout };
  }

  private startCompute(id: string, bindings: Binding[]): Promise<void> {
    const { record, layout } = this.preparePass(id, bindings);
    return this.device
      .createComputePipelineAsync({
        label: `PiplineManager.${id}`,
        layout,
        compute: { module: record.shader, entryPoint: 'main' },
      })
      .then((pipeline) => {
        this.pipelinesStore.set(id, pipeline);
      });
  }

  private startRender(id: string, bindings: Binding[], format: GPUTextureFormat, isBlended: boolean): Promise<void> {
    const { record, layout } = this.preparePass(id, bindings);
    const vertex = this.shaderModuleManager.getModuleById(VERTEX_MODULE_ID);
    if (!vertex) throw new Error(`Missing shader module: ${VERTEX_MODULE_ID}`);
    const blend: GPUBlendState = {
      color: { srcFactor: 'src-alpha', dstFactor: 'one-minus-src-alpha', operation: 'add' },
      alpha: { srcFactor: 'one', dstFactor: 'zero', operation: 'add' },
    };
    return this.device
      .createRenderPipelineAsync({
        label: `PiplineManager.${id}`,
        layout,
        vertex: { module: vertex.shader, entryPoint: 'main', buffers: [] },
        fragment: {
          module: record.shader,
          entryPoint: 'main',
          targets: [isBlended ? { format, blend } : { format }],
        },
        primitive: { topology: 'triangle-list' },
        multisample: { count: 1 },
      })
      .then((pipeline) => {
        this.pipelinesStore.set(id, pipeline);
      });
  }

  private toTemplateEntry = (binding: Binding, index: number): GroupTemplateEntry => {
    if ('texture' in binding) {
      const texture = this.textureManager.getTextureById(binding.texture);
      if (!texture) throw new Error(`Missing texture: ${binding.texture}`);
      return { binding: index, resource: () => texture.createView() };
    }
    if ('buffer' in binding) {
      const buffer = this.bufferManager.getBufferById(binding.buffer);
      if (!buffer) throw new Error(`Missing buffer: ${binding.buffer}`);
      return { binding: index, resource: () => ({ buffer: buffer.getGpuBuffer() }) };
    }
    const sampler = this.samplerManager.getSampler(binding.sampler);
    if (!sampler) throw new Error(`Missing sampler: ${binding.sampler}`);
    return { binding: index, resource: () => sampler };
  };
}
