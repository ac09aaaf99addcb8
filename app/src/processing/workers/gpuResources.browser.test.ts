/*
 * Runs the worker's GPU resource managers against a real WebGPU device in a browser. Each test
 * builds the managers it needs on a new device, which is destroyed afterwards, so no buffer,
 * texture or bind group carries over. The checks cover two things: that the whole pass catalogue
 * can be built without a validation error, and that buffers, textures and bitmaps are written,
 * re-created or closed just when their input changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GPU_PASSES, type TextureId } from '../shaders/gpuPasses.ts';
import { ColorModeCode } from '../shaders/processingParams.ts';
import { BindGroupManager } from './gpuWorker/bindGroup/BindGroupManager.ts';
import { BufferManager } from './gpuWorker/buffer/BufferManager.ts';
import { OriginalImageBitmapManager } from './gpuWorker/image/OriginalImageBitmapManager.ts';
import { PiplineManager } from './gpuWorker/pipline/PiplineManager.ts';
import { SamplerManager } from './gpuWorker/sampler/SamplerManager.ts';
import { ShaderModuleManager } from './gpuWorker/shader/ShaderModuleManager.ts';
import { TextureManager } from './gpuWorker/texture/TextureManager.ts';
import { makeBitmap, makePixels } from './gpuWorkerHarness.testing.ts';

let device: GPUDevice;

beforeEach(async () => {
  // requestAdapter can resolve to null; the setup then throws here and the test fails instead of
  // being skipped.
  device = await (await navigator.gpu.requestAdapter())!.requestDevice();
});

afterEach(() => {
  device.destroy();
});

/** Counts the queue's buffer writes by buffer label. */
function countWrites(): Map<string, number> {
  const writes = new Map<string, number>();
  // Bound before the property is replaced: the wrapper has to reach the native method, which
  // throws when called without its queue as the receiver.
  const writeBuffer = device.queue.writeBuffer.bind(device.queue);
  // The wrapper sits on this one device's queue object and sees just the writes made after it is
  // installed, so call countWrites before creating the buffers to be counted.
  device.queue.writeBuffer = ((buffer: GPUBuffer, ...rest: unknown[]) => {
    writes.set(buffer.label, (writes.get(buffer.label) ?? 0) + 1);
    return (writeBuffer as (...args: unknown[]) => void)(buffer, ...rest);
  }) as GPUQueue['writeBuffer'];
  return writes;
}

describe('GPU resource managers', () => {
  it('creates every layout, bind group and pipeline of the catalogue', async () => {
    const modules = new ShaderModuleManager(device);
    const textures = new TextureManager(device);
    const bindGroups = new BindGroupManager(device);
    const samplers = new SamplerManager(device);
    const buffers = new BufferManager(device);
    samplers.createSamplers();
    modules.compileShaders();
    textures.createTextures();
    buffers.createBuffers();
    // WebGPU reports validation errors asynchronously rather than by throwing. The scope opens
    // after the modules, textures and buffers exist, so it collects the errors raised while
    // layouts, bind groups and pipelines are built.
    device.pushErrorScope('validation');
    const piplines = new PiplineManager(device, modules, textures, bindGroups, samplers, buffers);
    await piplines.init();
    expect(await device.popErrorScope()).toBeNull();
    for (const { id, layout, action } of GPU_PASSES) {
      expect(bindGroups.getBindGroupById(id)?.bindLayoutId, id).toBe(layout);
      expect(bindGroups.getBindGroupLayoutById(layout), layout).toBeDefined();
      // The dithering pass is looked up once per colour mode code, the other passes once with no
      // code.
      const colorModes = action === 'dithering' ? Object.values(ColorModeCode) : [undefined];
      for (const code of colorModes) expect(piplines.getPiplineById(id, code), `${id} ${code}`).toBeDefined();
    }
  });

  it('writes a uniform buffer only when its array changes', () => {
    const writes = countWrites();
    const buffers = new BufferManager(device);
    buffers.createBuffers();
    const buffer = buffers.getBufferById('viewerBuffer')!;
    const before = writes.get('BufferManager.viewerBuffer');
    buffer.update(new Float32Array(4));
    buffer.update(new Float32Array(4));
    buffer.update(new Float32Array([0, 1, 0, 0]));
    buffer.update(new Float32Array([Number.NaN, 0, 0, 0]));
    buffer.update(new Float32Array([Number.NaN, 0, 0, 0]));
    // Creation, the first update (even of zeros), the change, and NaN twice, which never equals itself.
    expect([before, writes.get('BufferManager.viewerBuffer')]).toEqual([1, 5]);
  });

  it('re-creates a texture only when its size changes', () => {
    const textures = new TextureManager(device);
    textures.createTextures();
    const input = textures.getTextureById('inputTexture')!;
    const first = input.getGpuTexture();
    // Here 1 x 1 is the size the texture already has from createTextures, so update reports false
    // and keeps the same GPUTexture object.
    expect(input.update({ width: 1, height: 1 })).toBe(false);
    expect(input.getGpuTexture()).toBe(first);
    expect(input.update({ width: 5, height: 3 })).toBe(true);
    expect([input.getGpuTexture().width, input.getGpuTexture().height]).toEqual([5, 3]);
    // An unknown id gives undefined rather than an error; the cast gets the name past the type
    // check.
    expect(textures.getTextureById('otherTexture' as TextureId)).toBeUndefined();
  });

  it('closes a replaced bitmap', async () => {
    const manager = new OriginalImageBitmapManager(device);
    const first = await makeBitmap(makePixels(2, 2), 2, 2);
    const second = await makeBitmap(makePixels(2, 2), 2, 2);
    manager.attach(first);
    manager.attach(second);
    // A closed bitmap reports a size of 0 x 0.
    expect([first.width, second.width]).toEqual([0, 2]);
  });
});
