// Clears a transferred OffscreenCanvas to one colour through WebGPU: proves that a worker can present.
self.onmessage = async (event: MessageEvent<{ canvas: OffscreenCanvas; color: GPUColorDict }>) => {
  try {
    const adapter = await navigator.gpu.requestAdapter();
    if (!adapter) throw new Error('No GPU adapter');
    const device = await adapter.requestDevice();
    const { canvas, color } = event.data;
    const context = canvas.getContext('webgpu');
    if (!context) throw new Error('No WebGPU context');
    // With premultiplied alpha the colour's channels must already be scaled by its alpha; opaque
    // red (1, 0, 0, 1) is the same either way.
    context.configure({ device, format: 'rgba8unorm', alphaMode: 'premultiplied' });
    const encoder = device.createCommandEncoder();
    const pass = encoder.beginRenderPass({
      colorAttachments: [
        { view: context.getCurrentTexture().createView(), loadOp: 'clear', storeOp: 'store', clearValue: color },
      ],
    });
    pass.end();
    device.queue.submit([encoder.finish()]);
    // Holds the reply back until the GPU has finished the submitted clear.
    await device.queue.onSubmittedWorkDone();
    postMessage({ ok: true });
  } catch (error) {
    // A failure travels as a string, so the page gets a reply instead of waiting for ever.
    postMessage({ ok: false, error: String(error) });
  }
};
