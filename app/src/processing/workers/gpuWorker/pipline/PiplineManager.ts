import {
  type ComputePass,
  GPU_PASSES,
  type GpuPass,
  type PassBinding,
  type RenderPass,
  type TextureId,
  VERTEX_PROGRAM,
} from '../../../shaders/gpuPasses.ts';
import { ColorModeCode } from '../../../shaders/processingParams.ts';
import type { BindGroupManager, GroupTemplateEntry } from '../bindGroup/BindGroupManager.ts';
import type { BufferManager } from '../buffer/BufferManager.ts';
import type { SamplerManager } from '../sampler/SamplerManager.ts';
import type { ShaderModuleManager, ShaderModuleRecord } from '../shader/ShaderModuleManager.ts';
import type { TextureManager } from '../texture/TextureManager.ts';

/** Straight colour over the target: colour × alpha plus the target × (1 - alpha), alpha taken as it is. */
const BLEND: GPUBlendState = {
  color: { srcFactor: 'src-alpha', dstFactor: 'one-minus-src-alpha', operation: 'add' },
  alpha: { srcFactor: 'one', dstFactor: 'zero', operation: 'add' },
};

/** Where a pipeline is kept: a dithering kernel has one for each colour mode code, fixed in it as `COLOR_MODE`. */
const pipelineKey = (id: string, colorModeCode?: number) =>
  colorModeCode === undefined ? id : `${id}#${colorModeCode}`;

/**
 * One bind group per pass of the pass table, under the pass's id, and one pipeline per pass, or for a dithering
 * kernel one per colour mode.
 */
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
    await Promise.all(
      GPU_PASSES.map((pass) => (pass.kind === 'compute' ? this.startCompute(pass) : this.startRender(pass))),
    );
  }

  /** The pass's pipeline; a dithering kernel's is the one for `colorModeCode`. */
  getPiplineById(id: string, colorModeCode?: number): GPUComputePipeline | GPURenderPipeline | undefined {
    return this.pipelinesStore.get(pipelineKey(id, colorModeCode));
  }

  /**
   * The pass's bind group with some of its reads taken from other textures (those that stand for passes left out),
   * made at first use and rebuilt with the others when textures are re-created.
   */
  getBindGroupReading(pass: GpuPass, reads: ReadonlyMap<TextureId, TextureId>): GPUBindGroup | undefined {
    const bindings = pass.bindings.map((binding) =>
      'read' in binding && reads.has(binding.read) ? { read: reads.get(binding.read)! } : binding,
    );
    const changed = bindings.filter((binding, index) => binding !== pass.bindings[index]);
    const id = changed.length === 0 ? pass.id : `${pass.id}<${JSON.stringify(bindings)}`;
    if (!this.bindGroupManager.getBindGroupById(id)) {
      this.bindGroupManager.createBindGroup(id, pass.layout, bindings.map(this.toTemplateEntry));
    }
    return this.bindGroupManager.getBindGroupById(id)?.gpuBindGroup;
  }

  /** One layout per distinct layout id, in the order the shader store first names it. */
  private createLayouts(): void {
    const seen = new Set<string>();
    for (const record of this.shaderModuleManager.moduleStore.values()) {
      if (!record.binding || seen.has(record.binding.id)) continue;
      seen.add(record.binding.id);
      this.bindGroupManager.createBindGroupLayout(record.binding.id, record.binding.entries);
    }
  }

  private requireModule(id: string): ShaderModuleRecord {
    const record = this.shaderModuleManager.getModuleById(id);
    if (!record) throw new Error(`Missing shader module: ${id}`);
    return record;
  }

  /** Creates the pass's bind group and pipeline layout; every group exists before any creation completes. */
  private preparePass(pass: GpuPass): { record: ShaderModuleRecord; layout: GPUPipelineLayout } {
    const record = this.requireModule(pass.id);
    this.bindGroupManager.createBindGroup(pass.id, pass.layout, pass.bindings.map(this.toTemplateEntry));
    const layout = this.device.createPipelineLayout({
      label: `PiplineManager.${pass.id}.layout`,
      bindGroupLayouts: [this.bindGroupManager.getBindGroupLayoutById(pass.layout)!],
    });
    return { record, layout };
  }

  private async startCompute(pass: ComputePass): Promise<void> {
    const { record, layout } = this.preparePass(pass);
    const codes = pass.action === 'dithering' ? Object.values(ColorModeCode) : [undefined];
    await Promise.all(
      codes.map(async (code) => {
        const key = pipelineKey(pass.id, code);
        const pipeline = await this.device.createComputePipelineAsync({
          label: `PiplineManager.${key}`,
          layout,
          compute: {
            module: record.shader,
            entryPoint: 'main',
            constants: code === undefined ? {} : { COLOR_MODE: code },
          },
        });
        this.pipelinesStore.set(key, pipeline);
      }),
    );
  }

  private async startRender(pass: RenderPass): Promise<void> {
    const { record, layout } = this.preparePass(pass);
    const vertex = this.requireModule(VERTEX_PROGRAM.id);
    const target: GPUColorTargetState = { format: navigator.gpu.getPreferredCanvasFormat(), blend: BLEND };
    const pipeline = await this.device.createRenderPipelineAsync({
      label: `PiplineManager.${pass.id}`,
      layout,
      vertex: { module: vertex.shader, entryPoint: 'main', buffers: [] },
      fragment: { module: record.shader, entryPoint: 'main', targets: [target] },
      primitive: { topology: 'triangle-list' },
      multisample: { count: 1 },
    });
    this.pipelinesStore.set(pass.id, pipeline);
  }

  private toTemplateEntry = (binding: PassBinding, index: number): GroupTemplateEntry => {
    if ('read' in binding || 'write' in binding) {
      const id = 'read' in binding ? binding.read : binding.write;
      const texture = this.textureManager.getTextureById(id);
      if (!texture) throw new Error(`Missing texture: ${id}`);
      return { binding: index, resource: () => texture.createView() };
    }
    if ('uniform' in binding) {
      const buffer = this.bufferManager.getBufferById(binding.uniform);
      if (!buffer) throw new Error(`Missing buffer: ${binding.uniform}`);
      return { binding: index, resource: () => ({ buffer: buffer.getGpuBuffer() }) };
    }
    const sampler = this.samplerManager.getSampler(binding.sampler);
    if (!sampler) throw new Error(`Missing sampler: ${binding.sampler}`);
    return { binding: index, resource: () => sampler };
  };
}
