/** Draws one triangle that covers the whole target with the pipeline and its bind group, and submits it. */
export function drawOverTexture(
  device: GPUDevice,
  label: string,
  target: GPUTexture,
  pipeline: GPURenderPipeline,
  bindGroup: GPUBindGroup,
): void {
  const encoder = device.createCommandEncoder({ label });
  const pass = encoder.beginRenderPass({
    label,
    colorAttachments: [{ view: target.createView(), loadOp: 'clear', clearValue: [0, 0, 0, 0], storeOp: 'store' }],
  });
  pass.setPipeline(pipeline);
  pass.setBindGroup(0, bindGroup);
  pass.draw(3);
  pass.end();
  device.queue.submit([encoder.finish()]);
}
