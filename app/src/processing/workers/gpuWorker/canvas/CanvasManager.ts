/**
 * Holds the OffscreenCanvas to draw on together with its configured WebGPU context. attach has to
 * succeed first: until then update and canvasContext throw, while canvas gives null. A later
 * attach replaces both.
 */
export class CanvasManager {
  private offscreenCanvas: OffscreenCanvas | null = null;
  private context: GPUCanvasContext | null = null;

  constructor(private readonly device: GPUDevice) {}

  attach(canvas: OffscreenCanvas): void {
    // The typeof test comes first because instanceof would raise a ReferenceError where
    // OffscreenCanvas is not defined.
    if (typeof OffscreenCanvas === 'undefined' || !(canvas instanceof OffscreenCanvas)) {
      throw new Error('attachCanvas needs an OffscreenCanvas');
    }
    const context = canvas.getContext('webgpu');
    if (!context) throw new Error('The canvas has no WebGPU context');
    context.configure({
      device: this.device,
      format: navigator.gpu.getPreferredCanvasFormat(),
      usage: GPUTextureUsage.RENDER_ATTACHMENT | GPUTextureUsage.COPY_DST,
      alphaMode: 'premultiplied',
    });
    // Stored after getContext and configure have succeeded, so a failed attach keeps the earlier
    // canvas and context.
    this.offscreenCanvas = canvas;
    this.context = context;
  }

  update({ width, height }: { width: number; height: number }): void {
    const canvas = this.requireCanvas();
    // Setting a size, even the same one, clears the canvas and drops its current texture, so fetch
    // that texture after this call.
    canvas.width = width;
    canvas.height = height;
  }

  get canvasContext(): GPUCanvasContext {
    if (!this.context) throw new Error('No canvas is attached');
    return this.context;
  }

  /** The canvas, or null before `attachCanvas`. */
  get canvas(): OffscreenCanvas | null {
    return this.offscreenCanvas;
  }

  private requireCanvas(): OffscreenCanvas {
    if (!this.offscreenCanvas) throw new Error('No canvas is attached');
    return this.offscreenCanvas;
  }
}
