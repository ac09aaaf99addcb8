import { WorkGroupCalculator } from '../../workers/gpuWorker/pipline/WorkGroupCalculator.ts';
import { PROCESSING_BUFFER_BYTES, ProcessingOffset } from '../processingParams.ts';
import { getShaderStore, type ShaderStoreEntry } from '../shaderStore.ts';

/** A small RGBA8 picture: rows top to bottom, 4 bytes a pixel. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** One binding of a single pass: a picture to read, a uniform to read, or the picture it writes. */
export type PassResource =
  { picture: Picture } | { uniform: Float32Array } | { output: { width: number; height: number } };

let devicePromise: Promise<GPUDevice> | null = null;

export function getDevice(): Promise<GPUDevice> {
  devicePromise ??= (async () => {
    const adapter = await navigator.gpu.requestAdapter();
    if (!adapter) throw new Error('WebGPU adapter not available');
    return adapter.requestDevice();
  })();
  return devicePromise;
}

export function getEntry(id: string): ShaderStoreEntry {
  const entry = getShaderStore().find((item) => item.id === id);
  if (!entry) throw new Error(`No catalogue entry: ${id}`);
  return entry;
}

/** Compiles a catalogue entry and fails with the compiler's messages when it has errors. */
export async function compileEntry(device: GPUDevice, entry: ShaderStoreEntry): Promise<GPUShaderModule> {
  const module = device.createShaderModule({ label: entry.id, code: entry.code });
  const info = await module.getCompilationInfo();
  const errors = info.messages.filter((message) => message.type === 'error');
  if (errors.length > 0) {
    throw new Error(`${entry.id}: ${errors.map((m) => `${m.lineNum}:${m.linePos} ${m.message}`).join('; ')}`);
  }
  return module;
}

export function uploadPicture(device: GPUDevice, picture: Picture, usage = 0): GPUTexture {
  const texture = device.createTexture({
    size: [picture.width, picture.height],
    format: 'rgba8unorm',
    usage: GPUTextureUsage.TEXTURE_BINDING | GPUTextureUsage.COPY_DST | usage,
  });
  device.queue.writeTexture({ texture }, picture.data as Uint8Array<ArrayBuffer>, { bytesPerRow: picture.width * 4 }, [
    picture.width,
    picture.height,
  ]);
  return texture;
}

export function uploadUniform(device: GPUDevice, values: Float32Array): GPUBuffer {
  // Room for the largest uniform (the 96-float processing buffer); the tail stays zero.
  const buffer = device.createBuffer({
    size: Math.max(PROCESSING_BUFFER_BYTES, Math.ceil(values.byteLength / 16) * 16),
    usage: GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST,
  });
  device.queue.writeBuffer(buffer, 0, values as Float32Array<ArrayBuffer>);
  return buffer;
}

export async function readPicture(device: GPUDevice, texture: GPUTexture): Promise<Picture> {
  const { width, height } = texture;
  const bytesPerRow = Math.ceil((width * 4) / 256) * 256;
  const buffer = device.createBuffer({
    size: bytesPerRow * height,
    usage: GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ,
  });
  const encoder = device.createCommandEncoder();
  encoder.copyTextureToBuffer({ texture }, { buffer, bytesPerRow }, [width, height]);
  device.queue.submit([encoder.finish()]);
  await buffer.mapAsync(GPUMapMode.READ);
  const padded = new Uint8Array(buffer.getMappedRange());
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++)
    data.set(padded.subarray(y * bytesPerRow, y * bytesPerRow + width * 4), y * width * 4);
  buffer.unmap();
  buffer.destroy();
  return { width, height, data };
}

/** A dithering kernel's pipeline is made for the colour mode its processing uniform names, as the engine's are. */
function kernelConstants(entry: ShaderStoreEntry, resources: PassResource[]): Record<string, number> {
  if (entry.action !== 'dithering') return {};
  const uniform = resources.find((resource) => 'uniform' in resource);
  return { COLOR_MODE: uniform ? uniform.uniform[ProcessingOffset.colorMode] : 0 };
}

/**
 * Runs one compute program of the catalogue with its own layout, bound in binding order, dispatched by
 * its group mode over `dispatchSize`, and reads back the picture it wrote.
 */
export async function runComputePass(
  id: string,
  resources: PassResource[],
  dispatchSize: { width: number; height: number },
): Promise<Picture> {
  const device = await getDevice();
  const entry = getEntry(id);
  const module = await compileEntry(device, entry);
  const layout = device.createBindGroupLayout({ entries: entry.binding!.entries });
  const pipeline = await device.createComputePipelineAsync({
    layout: device.createPipelineLayout({ bindGroupLayouts: [layout] }),
    compute: { module, entryPoint: 'main', constants: kernelConstants(entry, resources) },
  });
  let output: GPUTexture | null = null;
  const owned: { destroy(): void }[] = [];
  const entries = resources.map((resource, binding): GPUBindGroupEntry => {
    if ('picture' in resource) {
      const texture = uploadPicture(device, resource.picture);
      owned.push(texture);
      return { binding, resource: texture.createView() };
    }
    if ('uniform' in resource) {
      const buffer = uploadUniform(device, resource.uniform);
      owned.push(buffer);
      return { binding, resource: { buffer } };
    }
    output = device.createTexture({
      size: [resource.output.width, resource.output.height],
      format: 'rgba8unorm',
      usage: GPUTextureUsage.STORAGE_BINDING | GPUTextureUsage.COPY_SRC | GPUTextureUsage.COPY_DST,
    });
    owned.push(output);
    return { binding, resource: output.createView() };
  });
  const { x, y } = WorkGroupCalculator.getWorkgroups(entry.groupMode, dispatchSize.width, dispatchSize.height);
  const encoder = device.createCommandEncoder();
  const pass = encoder.beginComputePass();
  pass.setPipeline(pipeline);
  pass.setBindGroup(0, device.createBindGroup({ layout, entries }));
  pass.dispatchWorkgroups(x, y, 1);
  pass.end();
  device.queue.submit([encoder.finish()]);
  const result = await readPicture(device, output!);
  for (const item of owned) item.destroy();
  return result;
}

/**
 * Dispatches `workgroups` workgroups of the compute program `code` and reads back the `count` f32 values it stored
 * into the storage array at binding 0; `uniform`, when given, is bound at binding 1.
 */
export async function computeValues(code: string, workgroups: number, count: number, uniform?: Float32Array) {
  const device = await getDevice();
  const module = device.createShaderModule({ code });
  const pipeline = await device.createComputePipelineAsync({ layout: 'auto', compute: { module, entryPoint: 'main' } });
  const storage = device.createBuffer({ size: count * 4, usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC });
  const readBack = device.createBuffer({ size: count * 4, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
  const owned = [storage, readBack];
  const entries: GPUBindGroupEntry[] = [{ binding: 0, resource: { buffer: storage } }];
  if (uniform) {
    const buffer = uploadUniform(device, uniform);
    owned.push(buffer);
    entries.push({ binding: 1, resource: { buffer } });
  }
  const encoder = device.createCommandEncoder();
  const pass = encoder.beginComputePass();
  pass.setPipeline(pipeline);
  pass.setBindGroup(0, device.createBindGroup({ layout: pipeline.getBindGroupLayout(0), entries }));
  pass.dispatchWorkgroups(workgroups);
  pass.end();
  encoder.copyBufferToBuffer(storage, 0, readBack, 0, count * 4);
  device.queue.submit([encoder.finish()]);
  await readBack.mapAsync(GPUMapMode.READ);
  const values = new Float32Array(readBack.getMappedRange().slice(0));
  readBack.unmap();
  for (const item of owned) item.destroy();
  return values;
}

/**
 * Evaluates `expression` (WGSL of `x` and `y`, both f32) at every pixel of a width × height grid on the
 * GPU, with `declarations` in scope: the values a program computes where the GPU's own sine differs.
 */
export function evaluatePerPixel(
  declarations: string,
  expression: string,
  width: number,
  height: number,
): Promise<Float32Array> {
  const count = width * height;
  return computeValues(
    `${declarations}
@group(0) @binding(0) var<storage, read_write> values: array<f32>;
@compute @workgroup_size(64)
fn main(@builtin(global_invocation_id) id: vec3u) {
  if (id.x >= ${count}u) { return; }
  let x = f32(id.x % ${width}u);
  let y = f32(id.x / ${width}u);
  values[id.x] = ${expression};
}`,
    Math.ceil(count / 64),
    count,
  );
}
