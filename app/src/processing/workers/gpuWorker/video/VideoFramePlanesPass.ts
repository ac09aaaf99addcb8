import planesShaderCode from '../../../shaders/scale/video-frame-planes.wgsl?raw';
import { drawOverTexture } from './drawOverTexture.ts';
import {
  FRAME_LAYOUTS,
  FRAME_UNIFORM_BYTES,
  type FrameLayoutRecord,
  frameUniforms,
  planeSize,
  TARGET_SIZE_OFFSET,
} from './videoFramePlanes.ts';

// The input texture's format.
const TARGET_FORMAT: GPUTextureFormat = 'rgba8unorm';
// The program's binding of each plane, in the frame's order of planes.
const PLANE_BINDINGS = [1, 2, 3, 5];

/** A frame this pass can take: its layout and the program's uniform for its colours. */
export interface PlanarFrame {
  layout: FrameLayoutRecord;
  uniforms: ArrayBuffer;
}

/**
 * Brings a decoded frame into a texture by its planes: copied out of the frame as they are, uploaded, and converted
 * and resized by one draw over the target (on the software GPU a draw costs less than a compute dispatch over the
 * same pixels). This costs a fraction of importing the frame as an external texture, which converts it on the way
 * through a copy of its own.
 */
export class VideoFramePlanesPass {
  private pipeline: GPURenderPipeline | null = null;
  private sampler: GPUSampler | null = null;
  private uniformBuffer: GPUBuffer | null = null;
  private planeTextures: GPUTexture[] = [];
  private staging = new ArrayBuffer(0);

  constructor(private readonly device: GPUDevice) {}

  /** The frame's way through this pass, or null when its format or colours are not ones it converts. */
  static planarFrame(frame: VideoFrame): PlanarFrame | null {
    const layout = frame.format ? FRAME_LAYOUTS[frame.format] : undefined;
    const uniforms = layout && frameUniforms(layout, frame.colorSpace);
    return layout && uniforms ? { layout, uniforms } : null;
  }

  /** The frame's visible picture stretched over the whole target; submitted at once. */
  async run(frame: VideoFrame, { layout, uniforms }: PlanarFrame, target: GPUTexture): Promise<void> {
    const rect = frame.visibleRect;
    if (!rect) throw new Error('The video frame is closed');
    const sizes = layout.planes.map((plane) => planeSize(plane, rect.width, rect.height));
    let end = 0;
    const planeLayouts = layout.planes.map((plane, index) => {
      const placed = { offset: end, stride: sizes[index][0] * plane.bytesPerSample };
      end += placed.stride * sizes[index][1];
      return placed;
    });
    if (this.staging.byteLength < end) this.staging = new ArrayBuffer(end);
    const bytes = new Uint8Array(this.staging, 0, end);
    await frame.copyTo(bytes, { layout: planeLayouts });

    const textures = this.getPlaneTextures(layout, sizes);
    textures.forEach((texture, index) => {
      const { offset, stride } = planeLayouts[index];
      this.device.queue.writeTexture({ texture }, bytes, { offset, bytesPerRow: stride }, sizes[index]);
    });
    const pipeline = this.getPipeline();
    this.device.queue.writeBuffer(this.uniformBuffer!, 0, uniforms);
    this.device.queue.writeBuffer(
      this.uniformBuffer!,
      TARGET_SIZE_OFFSET,
      new Float32Array([target.width, target.height]),
    );
    const bindGroup = this.device.createBindGroup({
      label: 'VideoFramePlanesPass.bindGroup',
      layout: pipeline.getBindGroupLayout(0),
      entries: [
        { binding: 0, resource: this.sampler! },
        // Bindings a layout has no plane for take one it has; the program does not read them.
        ...PLANE_BINDINGS.map((binding, plane) => ({
          binding,
          resource: (textures[plane] ?? textures[textures.length - 1]).createView(),
        })),
        { binding: 4, resource: { buffer: this.uniformBuffer! } },
      ],
    });
    drawOverTexture(this.device, 'VideoFramePlanesPass.convert', target, pipeline, bindGroup);
  }

  /** The plane textures, re-created only when the format or the picture's size changed. */
  private getPlaneTextures(layout: FrameLayoutRecord, sizes: [number, number][]): GPUTexture[] {
    const isSame =
      this.planeTextures.length === layout.planes.length &&
      this.planeTextures.every(
        (texture, index) =>
          texture.format === layout.planes[index].format &&
          texture.width === sizes[index][0] &&
          texture.height === sizes[index][1],
      );
    if (isSame) return this.planeTextures;
    for (const texture of this.planeTextures) texture.destroy();
    this.planeTextures = layout.planes.map((plane, index) =>
      this.device.createTexture({
        label: `VideoFramePlanesPass.plane${index}`,
        size: sizes[index],
        format: plane.format,
        usage: GPUTextureUsage.TEXTURE_BINDING | GPUTextureUsage.COPY_DST,
      }),
    );
    return this.planeTextures;
  }

  private getPipeline(): GPURenderPipeline {
    if (this.pipeline) return this.pipeline;
    this.sampler = this.device.createSampler({
      label: 'VideoFramePlanesPass.sampler',
      magFilter: 'linear',
      minFilter: 'linear',
      addressModeU: 'clamp-to-edge',
      addressModeV: 'clamp-to-edge',
    });
    this.uniformBuffer = this.device.createBuffer({
      label: 'VideoFramePlanesPass.uniforms',
      size: FRAME_UNIFORM_BYTES,
      usage: GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST,
    });
    const module = this.device.createShaderModule({ label: 'VideoFramePlanesPass', code: planesShaderCode });
    this.pipeline = this.device.createRenderPipeline({
      label: 'VideoFramePlanesPass.pipeline',
      layout: 'auto',
      vertex: { module, entryPoint: 'vertexMain' },
      fragment: { module, entryPoint: 'fragmentMain', targets: [{ format: TARGET_FORMAT }] },
      primitive: { topology: 'triangle-list' },
    });
    return this.pipeline;
  }
}
