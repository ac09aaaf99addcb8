import type { CropRect, Size } from '../../../../../shared/geometry.ts';
import resizeShaderCode from '../../../shaders/scale/video-frame-resize.wgsl?raw';
import { drawOverTexture } from './drawOverTexture.ts';
import { VideoFramePlanesPass } from './VideoFramePlanesPass.ts';

const toEven = (value: number) => Math.floor(value / 2) * 2;

/** Holds one moved video frame from its attach until it is copied into the input texture, then closes it. */
export class OriginalVideoFrameManager {
  private videoFrame: VideoFrame | null = null;
  private outputWidth = 0;
  private outputHeight = 0;
  private resizePipeline: GPURenderPipeline | null = null;
  private resizeSampler: GPUSampler | null = null;
  private readonly planesPass: VideoFramePlanesPass;

  constructor(private readonly device: GPUDevice) {
    this.planesPass = new VideoFramePlanesPass(device);
  }

  get width(): number {
    return this.outputWidth;
  }

  get height(): number {
    return this.outputHeight;
  }

  attach(videoFrame: VideoFrame, targetSize: Size | null = null, crop: CropRect | null = null): void {
    this.release();
    if (typeof VideoFrame === 'undefined' || !(videoFrame instanceof VideoFrame)) {
      throw new Error('attachOriginalVideoFrame needs a VideoFrame');
    }
    const frame = crop ? this.createCroppedFrame(videoFrame, crop) : videoFrame;
    this.videoFrame = frame;
    this.outputWidth = targetSize?.width || frame.displayWidth;
    this.outputHeight = targetSize?.height || frame.displayHeight;
  }

  /**
   * The frame stretched over the texture. Frames of the common 8-bit formats, from the player and the export's
   * decoder alike, go by their planes and one conversion of ours, which matches the browser's own; the rest (GPU-only
   * frames, 10 bits, wide gamut) are sampled as external textures. Both ways cost far less than the queue's
   * external-image copy of a decoded frame.
   */
  async copyToTexture(texture: GPUTexture): Promise<void> {
    const frame = this.videoFrame;
    if (!frame) return;
    try {
      const planar = VideoFramePlanesPass.planarFrame(frame);
      if (planar) await this.planesPass.run(frame, planar, texture);
      else this.renderResizedToTexture(frame, texture);
    } finally {
      this.release();
    }
  }

  /** Closes the held frame, if any; an attach that failed halfway leaves nothing open. */
  release(): void {
    this.videoFrame?.close();
    this.videoFrame = null;
  }

  /** Even visible rectangle in coded pixels (the decoder's chroma planes need it), display size of the crop. */
  private createCroppedFrame(frame: VideoFrame, crop: CropRect): VideoFrame {
    try {
      const visible = frame.visibleRect;
      if (!visible) throw new Error('The video frame is closed');
      const scaleX = visible.width / frame.displayWidth;
      const scaleY = visible.height / frame.displayHeight;
      const x = toEven(visible.x + crop.x * scaleX);
      const y = toEven(visible.y + crop.y * scaleY);
      const width = Math.max(2, Math.min(toEven(crop.width * scaleX), toEven(visible.x + visible.width - x)));
      const height = Math.max(2, Math.min(toEven(crop.height * scaleY), toEven(visible.y + visible.height - y)));
      return new VideoFrame(frame, {
        visibleRect: { x, y, width, height },
        displayWidth: crop.width,
        displayHeight: crop.height,
      });
    } finally {
      frame.close();
    }
  }

  private renderResizedToTexture(frame: VideoFrame, texture: GPUTexture): void {
    const pipeline = this.getResizePipeline(texture.format);
    const bindGroup = this.device.createBindGroup({
      label: 'OriginalVideoFrameManager.resizeBindGroup',
      layout: pipeline.getBindGroupLayout(0),
      entries: [
        { binding: 0, resource: this.resizeSampler! },
        { binding: 1, resource: this.device.importExternalTexture({ source: frame }) },
      ],
    });
    drawOverTexture(this.device, 'OriginalVideoFrameManager.resize', texture, pipeline, bindGroup);
  }

  private getResizePipeline(format: GPUTextureFormat): GPURenderPipeline {
    if (this.resizePipeline) return this.resizePipeline;
    const module = this.device.createShaderModule({
      label: 'OriginalVideoFrameManager.resize',
      code: resizeShaderCode,
    });
    this.resizeSampler = this.device.createSampler({
      label: 'OriginalVideoFrameManager.resizeSampler',
      magFilter: 'linear',
      minFilter: 'linear',
      addressModeU: 'clamp-to-edge',
      addressModeV: 'clamp-to-edge',
    });
    this.resizePipeline = this.device.createRenderPipeline({
      label: 'OriginalVideoFrameManager.resizePipeline',
      layout: 'auto',
      vertex: { module, entryPoint: 'vertexMain' },
      fragment: { module, entryPoint: 'fragmentMain', targets: [{ format }] },
      primitive: { topology: 'triangle-list' },
    });
    return this.resizePipeline;
  }
}
