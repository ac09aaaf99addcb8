/*
 * Exercises two WebGPU paths in a browser page. The first hands a canvas to a worker, waits for
 * its reply and then polls the page's canvas until the cleared colour shows. The second plays a
 * generated video, wraps one frame as an external texture and has a compute shader copy one texel
 * into a buffer that the CPU can read.
 */
import { describe, expect, it } from 'vitest';
import { makeTestVideoDataUrl } from '../testing/testVideoDataUrl.testing.ts';

/**
 * Scales the source to 4 × 4 on a fresh 2D canvas, so `x` and `y` run from 0 to 3 in that grid and
 * not in source pixels.
 */
function readPixel(source: CanvasImageSource, x = 0, y = 0): number[] {
  const canvas = document.createElement('canvas');
  canvas.width = 4;
  canvas.height = 4;
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(source, 0, 0, 4, 4);
  return Array.from(context.getImageData(x, y, 1, 1).data);
}

describe('software GPU', () => {
  it('presents a WebGPU frame from a worker into a transferred canvas', async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 4;
    canvas.height = 4;
    document.body.append(canvas);
    // The size is set before this call, because the page can no longer resize the canvas once
    // control has moved to the offscreen one.
    const offscreen = canvas.transferControlToOffscreen();
    const worker = new Worker(new URL('./clearCanvas.worker.ts', import.meta.url), { type: 'module' });
    const reply = await new Promise<{ ok: boolean; error?: string }>((resolve) => {
      worker.onmessage = (event) => resolve(event.data);
      // The transfer list is required: an OffscreenCanvas can be moved to a worker but not cloned.
      worker.postMessage({ canvas: offscreen, color: { r: 1, g: 0, b: 0, a: 1 } }, [offscreen]);
    });
    expect(reply).toEqual({ ok: true });
    // The worker's frame reaches the page canvas with a later compositor frame; a worker ended before then
    // takes its frame with it.
    await expect.poll(() => readPixel(canvas)).toEqual([255, 0, 0, 255]);
    worker.terminate();
    canvas.remove();
  });

  it('imports a decoded video frame as an external texture', async () => {
    const url = await makeTestVideoDataUrl();
    const video = document.createElement('video');
    video.muted = true;
    video.src = url;
    await new Promise<void>((resolve, reject) => {
      video.onerror = () => reject(new Error('video failed to load'));
      // Registered before `play()`, so that the first presented frame cannot slip by unnoticed.
      video.requestVideoFrameCallback(() => resolve());
      video.play().catch(reject);
    });
    video.pause();
    const frame = new VideoFrame(video);
    const adapter = await navigator.gpu.requestAdapter();
    const device = await adapter!.requestDevice();
    const module = device.createShaderModule({
      code: `
        @group(0) @binding(0) var frame: texture_external;
        @group(0) @binding(1) var<storage, read_write> result: array<f32, 4>;
        @compute @workgroup_size(1) fn main() {
          let c = textureLoad(frame, vec2u(8u, 8u));
          result[0] = c.r; result[1] = c.g; result[2] = c.b; result[3] = c.a;
        }`,
    });
    const pipeline = device.createComputePipeline({ layout: 'auto', compute: { module, entryPoint: 'main' } });
    const storage = device.createBuffer({ size: 16, usage: GPUBufferUsage.STORAGE | GPUBufferUsage.COPY_SRC });
    // A second buffer is needed because WebGPU lets MAP_READ be combined only with COPY_DST, not
    // with STORAGE. Both hold 16 bytes: four 32-bit floats.
    const readBack = device.createBuffer({ size: 16, usage: GPUBufferUsage.MAP_READ | GPUBufferUsage.COPY_DST });
    const bindGroup = device.createBindGroup({
      layout: pipeline.getBindGroupLayout(0),
      entries: [
        { binding: 0, resource: device.importExternalTexture({ source: frame }) },
        { binding: 1, resource: { buffer: storage } },
      ],
    });
    const encoder = device.createCommandEncoder();
    const pass = encoder.beginComputePass();
    pass.setPipeline(pipeline);
    pass.setBindGroup(0, bindGroup);
    pass.dispatchWorkgroups(1);
    pass.end();
    encoder.copyBufferToBuffer(storage, 0, readBack, 0, 16);
    device.queue.submit([encoder.finish()]);
    // The frame must stay open until the commands that sample it are submitted; closing it earlier
    // would expire the external texture.
    frame.close();
    await readBack.mapAsync(GPUMapMode.READ);
    // `slice(0)` copies the mapped bytes, since `unmap()` detaches the range.
    const [r, g, b, a] = new Float32Array(readBack.getMappedRange().slice(0));
    readBack.unmap();
    device.destroy();
    // The generated video is solid blue (0, 0, 255) apart from codec rounding.
    expect(r).toBeLessThan(0.1);
    expect(g).toBeLessThan(0.1);
    expect(b).toBeGreaterThan(0.85);
    expect(a).toBe(1);
  });
});
