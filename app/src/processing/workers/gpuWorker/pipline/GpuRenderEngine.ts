import type { Size } from '../../../../../shared/geometry.ts';
import {
  CANVAS_PASS,
  type ComputePass,
  GPU_TEXTURES,
  GPU_UNIFORM_BUFFERS,
  getKernelPass,
  KERNEL_INPUT_TEXTURE,
  PASSES_AFTER_KERNEL,
  PASSES_BEFORE_KERNEL,
  RESULT_TEXTURE,
  type RenderPass,
  type TextureId,
  type UniformName,
} from '../../../shaders/gpuPasses.ts';
import { ProcessingOffset } from '../../../shaders/processingParams.ts';
import { BindGroupManager } from '../bindGroup/BindGroupManager.ts';
import { BufferManager } from '../buffer/BufferManager.ts';
import { getBuffersDataFromParams, type UniformArrays } from '../buffer/getBuffersDataFromParams.ts';
import { CanvasManager } from '../canvas/CanvasManager.ts';
import type { RenderParams } from '../command/workerProtocol.ts';
import { CpuProcessingStage } from '../cpu/CpuProcessingStage.ts';
import { SamplerManager } from '../sampler/SamplerManager.ts';
import { ShaderModuleManager } from '../shader/ShaderModuleManager.ts';
import { getBytesPerRow, getPixelDataFromBuffer } from '../texture/readbackLayout.ts';
import { TextureManager } from '../texture/TextureManager.ts';
import type { TextureResource } from '../texture/TextureResource.ts';
import { PiplineManager } from './PiplineManager.ts';
import { WorkGroupCalculator } from './WorkGroupCalculator.ts';

// "inputTexture" follows the source too, but only its attach sizes it: a render of another size must not wipe it.
const texturesSizedTo = (size: 'source' | 'working') =>
  (Object.keys(GPU_TEXTURES) as TextureId[]).filter((id) => GPU_TEXTURES[id].size === size);
const notScaledTexturesNames = texturesSizedTo('source');
const downscaledTexturesNames = texturesSizedTo('working');
const uniformNames = Object.keys(GPU_UNIFORM_BUFFERS) as UniformName[];
// As in glow-params.wgsl: a glow this weak is off.
const GLOW_OFF_INTENSITY = 0.0001;

// Read-back buffers kept for reuse: one per result that can be under way at once.
const IDLE_READBACKS = 2;

type ResultPixels = { pixels: Uint8Array<ArrayBuffer> } & Size;

interface Prepared {
  arrays: UniformArrays;
  source: Size;
  working: Size;
  /** Textures of passes left out, each with the texture that stands for it. */
  standIns: Map<TextureId, TextureId>;
}

const writtenTexture = (pass: ComputePass) =>
  pass.bindings.flatMap((binding) => ('write' in binding ? [binding.write] : []))[0];

/**
 * The device and every resource of one GPU worker, with the pass sequence that both worker managers share.
 * A lost device makes every later use fail until a new engine is made by `init`.
 */
export class GpuRenderEngine {
  readonly canvasManager: CanvasManager;
  private readonly piplineManager: PiplineManager;
  private readonly shaderModuleManager: ShaderModuleManager;
  private readonly textureManager: TextureManager;
  private readonly bufferManager: BufferManager;
  private readonly bindGroupManager: BindGroupManager;
  private readonly samplerManager: SamplerManager;
  private readonly cpuProcessingStage: CpuProcessingStage;
  private lostMessage: string | null = null;
  private readonly idleReadbacks: GPUBuffer[] = [];

  private constructor(readonly device: GPUDevice) {
    this.canvasManager = new CanvasManager(device);
    this.shaderModuleManager = new ShaderModuleManager(device);
    this.textureManager = new TextureManager(device);
    this.bindGroupManager = new BindGroupManager(device);
    this.samplerManager = new SamplerManager(device);
    this.bufferManager = new BufferManager(device);
    this.cpuProcessingStage = new CpuProcessingStage(device, this.textureManager);
    this.piplineManager = new PiplineManager(
      device,
      this.shaderModuleManager,
      this.textureManager,
      this.bindGroupManager,
      this.samplerManager,
      this.bufferManager,
    );
    device.lost.then((info) => {
      this.lostMessage = `GPU device lost: ${info.message || info.reason}`;
    });
    device.addEventListener('uncapturederror', (event) => {
      console.error('GPU worker error:', (event as GPUUncapturedErrorEvent).error.message);
    });
  }

  static async create(): Promise<GpuRenderEngine> {
    if (!('gpu' in navigator)) throw new Error('WebGPU is not available');
    const adapter = await navigator.gpu.requestAdapter();
    if (!adapter) throw new Error('WebGPU adapter not available');
    const device = await adapter.requestDevice();
    const engine = new GpuRenderEngine(device);
    try {
      await engine.withErrorScopes(async () => {
        engine.samplerManager.createSamplers();
        engine.shaderModuleManager.compileShaders();
        engine.textureManager.createTextures();
        engine.bufferManager.createBuffers();
        await engine.piplineManager.init();
      });
    } catch (error) {
      device.destroy();
      throw error;
    }
    return engine;
  }

  destroy(): void {
    for (const buffer of this.idleReadbacks) buffer.destroy();
    this.device.destroy();
  }

  assertUsable(): void {
    if (this.lostMessage) throw new Error(this.lostMessage);
  }

  /**
   * Runs GPU work and fails with the first validation, out-of-memory or internal error it caused, so that a
   * failure is never answered as success.
   */
  async withErrorScopes<T>(work: () => T | Promise<T>): Promise<T> {
    return (await this.runInErrorScopes(work)).checked;
  }

  /**
   * Runs GPU work in error scopes and resolves once it has run on this side; `checked` then settles as
   * `withErrorScopes` does. The GPU process answers the scopes only once it has caught up with the queue, so a
   * command chain that waited for them would leave the GPU idle meanwhile.
   */
  async runInErrorScopes<T>(work: () => T | Promise<T>): Promise<{ checked: Promise<T> }> {
    this.assertUsable();
    const filters: GPUErrorFilter[] = ['validation', 'out-of-memory', 'internal'];
    for (const filter of filters) this.device.pushErrorScope(filter);
    let outcome: { value: T } | { error: unknown };
    try {
      outcome = { value: await work() };
    } catch (error) {
      outcome = { error };
    }
    const popped = Promise.all(filters.map(() => this.device.popErrorScope()));
    const checked = popped.then((errors) => {
      this.assertUsable();
      const gpuError = errors.find((error) => error !== null);
      if (gpuError) throw new Error(gpuError.message);
      if ('error' in outcome) throw outcome.error;
      return outcome.value;
    });
    // Whoever takes the result handles its failure; it must not count as unhandled before that.
    checked.catch(() => undefined);
    return { checked };
  }

  /** Resolves when the GPU has finished everything submitted so far. */
  queueIdle(): Promise<void> {
    return this.device.queue.onSubmittedWorkDone();
  }

  get inputTexture(): TextureResource {
    return this.textureManager.getTextureById('inputTexture')!;
  }

  /** Sizes "inputTexture" for a new source; the groups that read it must then refer to the new texture. */
  resizeInputTexture(size: Size): void {
    if (this.inputTexture.update(size)) this.bindGroupManager.recreateBindGroups();
  }

  async renderOnCanvas(rawParams: RenderParams | null | undefined): Promise<void> {
    const context = this.canvasManager.canvasContext;
    const prepared = this.prepare(rawParams);
    const encoder = await this.encodeAllComputePasses(this.device.createCommandEncoder(), prepared, rawParams!);
    this.createRenderPass(encoder, CANVAS_PASS, context.getCurrentTexture().createView(), prepared.standIns);
    this.device.queue.submit([encoder.finish()]);
  }

  /** The processed picture at the record's size: rows top to bottom, straight RGBA, no gaps. */
  async getResultPixelDataArray(rawParams: RenderParams | null | undefined): Promise<ResultPixels> {
    return (await this.submitResult(rawParams)).read;
  }

  /**
   * Submits the passes and the read-back copy of a result; `read` then settles once the GPU has done them and the
   * pixels are out, so a caller can go on encoding other work in the meantime.
   */
  async submitResult(rawParams: RenderParams | null | undefined): Promise<{ read: Promise<ResultPixels> }> {
    const prepared = this.prepare(rawParams);
    const encoder = await this.encodeAllComputePasses(this.device.createCommandEncoder(), prepared, rawParams!);
    const result = this.textureManager.getTextureById(this.standingFor(RESULT_TEXTURE, prepared.standIns))!;
    const { width, height } = prepared.source;
    const bytesPerRow = getBytesPerRow(width);
    const readback = this.takeReadbackBuffer(bytesPerRow * height);
    encoder.copyTextureToBuffer(
      { texture: result.getGpuTexture(), mipLevel: 0, origin: [0, 0, 0] },
      { buffer: readback, bytesPerRow },
      [width, height, 1],
    );
    this.device.queue.submit([encoder.finish()]);
    const read = readback.mapAsync(GPUMapMode.READ).then(
      () => {
        try {
          const pixels = getPixelDataFromBuffer(new Uint8Array(readback.getMappedRange()), width, height, bytesPerRow);
          return { pixels, width, height };
        } finally {
          readback.unmap();
          this.returnReadbackBuffer(readback);
        }
      },
      (error) => {
        readback.destroy();
        throw error;
      },
    );
    return { read };
  }

  /** A read-back buffer of the size, reused: a new one only while the others are still being read. */
  private takeReadbackBuffer(size: number): GPUBuffer {
    const index = this.idleReadbacks.findIndex((buffer) => buffer.size === size);
    if (index >= 0) return this.idleReadbacks.splice(index, 1)[0];
    return this.device.createBuffer({
      label: 'GpuRenderEngine.resultReadback',
      size,
      usage: GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ,
    });
  }

  private returnReadbackBuffer(buffer: GPUBuffer): void {
    this.idleReadbacks.push(buffer);
    if (this.idleReadbacks.length > IDLE_READBACKS) this.idleReadbacks.shift()!.destroy();
  }

  private prepare(rawParams: RenderParams | null | undefined): Prepared {
    if (typeof rawParams !== 'object' || rawParams === null) throw new Error('No render parameters');
    const arrays = getBuffersDataFromParams(rawParams);
    const source = { width: Number(rawParams.width ?? 0), height: Number(rawParams.height ?? 0) };
    const working = { width: arrays.scaling[0], height: arrays.scaling[1] };
    this.updateBuffers(arrays);
    if (this.isTexturesNeedUpdate(source, working)) this.updateAllTexturesSizes(source, working);
    return { arrays, source, working, standIns: this.getStandIns(arrays) };
  }

  /** Passes that would only copy their input are left out; a later pass reads that input in their place. */
  private getStandIns(arrays: UniformArrays): Map<TextureId, TextureId> {
    const standIns = new Map<TextureId, TextureId>();
    for (const pass of [...PASSES_BEFORE_KERNEL, ...PASSES_AFTER_KERNEL]) {
      const through = pass.passThrough;
      if (!through) continue;
      const input = this.standingFor(through.input, standIns);
      const output = writtenTexture(pass);
      const copiesOnly =
        through.when === 'glowOff'
          ? arrays.postprocessing[0] <= GLOW_OFF_INTENSITY
          : through.when === 'noAdjustments'
            ? arrays.preprocessing.every((value) => value === 0)
            : !this.textureManager.getTextureById(input)!.isNeedUpdate(this.textureManager.getTextureById(output)!);
      if (copiesOnly) standIns.set(output, input);
    }
    return standIns;
  }

  private standingFor(texture: TextureId, standIns: ReadonlyMap<TextureId, TextureId>): TextureId {
    return standIns.get(texture) ?? texture;
  }

  private updateBuffers(arrays: UniformArrays): void {
    for (const name of uniformNames)
      this.bufferManager.getBufferById(GPU_UNIFORM_BUFFERS[name].id)!.update(arrays[name]);
  }

  private isTexturesNeedUpdate(source: Size, working: Size): boolean {
    return (
      notScaledTexturesNames.some((id) => this.textureManager.getTextureById(id)!.isNeedUpdate(source)) ||
      downscaledTexturesNames.some((id) => this.textureManager.getTextureById(id)!.isNeedUpdate(working))
    );
  }

  private updateAllTexturesSizes(source: Size, working: Size): void {
    for (const id of notScaledTexturesNames) this.textureManager.getTextureById(id)!.update(source);
    for (const id of downscaledTexturesNames) this.textureManager.getTextureById(id)!.update(working);
    this.bindGroupManager.recreateBindGroups();
  }

  /** Hands back the encoder that is current at the end: CPU mode submits the first part and starts a new one. */
  private async encodeAllComputePasses(
    encoder: GPUCommandEncoder,
    { arrays, source, working, standIns }: Prepared,
    rawParams: RenderParams,
  ): Promise<GPUCommandEncoder> {
    let current = encoder;
    const sizes = { source, working };
    const encodePass = (pass: ComputePass, colorModeCode?: number) => {
      if (!standIns.has(writtenTexture(pass))) {
        this.createComputedPass(current, pass, sizes[pass.dispatch], standIns, colorModeCode);
      }
    };
    for (const pass of PASSES_BEFORE_KERNEL) encodePass(pass);
    if (rawParams.processingMode === 'cpu') {
      this.cpuProcessingStage.encodeReadback(current, working, this.standingFor(KERNEL_INPUT_TEXTURE, standIns));
      this.device.queue.submit([current.finish()]);
      await this.cpuProcessingStage.process(
        working,
        arrays.processing,
        rawParams.selectedAlgorithmId,
        rawParams.extraSettings,
      );
      current = this.device.createCommandEncoder();
    } else {
      const kernelId = String(rawParams.selectedAlgorithmId);
      const kernel = getKernelPass(kernelId);
      if (!kernel) throw new Error(`Unknown GPU algorithm: ${kernelId}`);
      encodePass(kernel, arrays.processing[ProcessingOffset.colorMode]);
    }
    for (const pass of PASSES_AFTER_KERNEL) encodePass(pass);
    return current;
  }

  private createComputedPass(
    encoder: GPUCommandEncoder,
    computePass: ComputePass,
    { width, height }: Size,
    standIns: ReadonlyMap<TextureId, TextureId>,
    colorModeCode?: number,
  ): void {
    const { id, groupMode } = computePass;
    const pipeline = this.piplineManager.getPiplineById(id, colorModeCode) as GPUComputePipeline | undefined;
    const bindGroup = this.piplineManager.getBindGroupReading(computePass, standIns);
    if (!pipeline || !bindGroup) throw new Error(`No compute pipeline for: ${id}`);
    const { x, y } = WorkGroupCalculator.getWorkgroups(groupMode, width, height);
    const pass = encoder.beginComputePass({ label: `GpuRenderEngine.${id}` });
    pass.setPipeline(pipeline);
    pass.setBindGroup(0, bindGroup);
    pass.dispatchWorkgroups(x, y, 1);
    pass.end();
  }

  private createRenderPass(
    encoder: GPUCommandEncoder,
    renderPass: RenderPass,
    view: GPUTextureView,
    standIns: ReadonlyMap<TextureId, TextureId>,
  ): void {
    const pass = encoder.beginRenderPass({
      label: `GpuRenderEngine.${renderPass.id}`,
      colorAttachments: [{ view, loadOp: 'clear', clearValue: [0, 0, 0, 0], storeOp: 'store' }],
    });
    pass.setPipeline(this.piplineManager.getPiplineById(renderPass.id) as GPURenderPipeline);
    pass.setBindGroup(0, this.piplineManager.getBindGroupReading(renderPass, standIns)!);
    pass.draw(6, 1);
    pass.end();
  }
}
