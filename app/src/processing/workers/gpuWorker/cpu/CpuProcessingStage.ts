import type { CpuDitheringOptions } from '../../../cpu/CpuDitheringContext.ts';
import { CpuDitheringEngine } from '../../../cpu/CpuDitheringEngine.ts';
import { KERNEL_INPUT_TEXTURE, KERNEL_OUTPUT_TEXTURE, type TextureId } from '../../../shaders/gpuPasses.ts';
import { getBytesPerRow } from '../texture/readbackLayout.ts';

const bytesPerPixel = 4;

export interface StageSize {
  width: number;
  height: number;
}

/** What the stage needs of the worker's texture manager: the current GPU texture behind an id. */
export interface StageTextureSource {
  getTextureById(id: TextureId): { getGpuTexture(): GPUTexture } | undefined;
}

/**
 * CPU dithering between two GPU submissions: `encodeReadback` records the copy of "preprocessingTexture" (or of the
 * texture that stands for it when passes were left out) into a mappable buffer; after that encoder is submitted, `process` maps it, runs the engine and uploads the result into
 * "processingTexture" through the queue, ahead of the next submission.
 */
export class CpuProcessingStage {
  private readonly engine = new CpuDitheringEngine();
  private readbackBuffer: GPUBuffer | null = null;
  private readbackBytesPerRow = 0;
  private readbackSize: StageSize | null = null;

  constructor(
    private readonly device: GPUDevice,
    private readonly textureManager: StageTextureSource,
  ) {}

  encodeReadback(
    encoder: GPUCommandEncoder,
    { width, height }: StageSize,
    sourceId: TextureId = KERNEL_INPUT_TEXTURE,
  ): void {
    // Forgotten first, so that a process after a failed recording cannot read the previous image.
    this.readbackSize = null;
    const bytesPerRow = getBytesPerRow(width);
    const size = bytesPerRow * height;
    // A clear error instead of an invalid buffer whose mapping would fail later.
    if (size > this.device.limits.maxBufferSize) {
      throw new Error(`CPU read-back of ${width}x${height} pixels exceeds the GPU buffer limit`);
    }
    const source = this.getGpuTexture(sourceId, { width, height });
    // Compared by byte count only: a new shape of the same size keeps the buffer and changes the pitch.
    if (!this.readbackBuffer || this.readbackBuffer.size !== size) {
      this.readbackBuffer?.destroy();
      this.readbackBuffer = null;
      this.readbackBuffer = this.device.createBuffer({
        label: 'CpuProcessingStage.readbackBuffer',
        size,
        usage: GPUBufferUsage.COPY_DST | GPUBufferUsage.MAP_READ,
      });
    }
    this.readbackBytesPerRow = bytesPerRow;
    this.readbackSize = { width, height };
    encoder.copyTextureToBuffer(
      { texture: source, mipLevel: 0, origin: [0, 0, 0] },
      { buffer: this.readbackBuffer, offset: 0, bytesPerRow },
      [width, height, 1],
    );
  }

  async process(
    { width, height }: StageSize,
    processingData: ArrayLike<number>,
    algorithmId: unknown,
    extraSettings?: CpuDitheringOptions | null,
  ): Promise<void> {
    const buffer = this.readbackBuffer;
    if (!buffer || !this.readbackSize) throw new Error('No CPU read-back was recorded');
    // Never read a buffer laid out for another image.
    if (this.readbackSize.width !== width || this.readbackSize.height !== height) {
      throw new Error(
        `CPU read-back size ${this.readbackSize.width}x${this.readbackSize.height} does not match ${width}x${height}`,
      );
    }
    const target = this.getGpuTexture(KERNEL_OUTPUT_TEXTURE, { width, height });
    await buffer.mapAsync(GPUMapMode.READ);
    let result: Uint8Array<ArrayBuffer>;
    try {
      result = this.engine.run({
        source: new Uint8Array(buffer.getMappedRange()),
        sourceBytesPerRow: this.readbackBytesPerRow,
        width,
        height,
        processingData,
        algorithmId,
        extraSettings,
      });
    } finally {
      buffer.unmap();
    }
    this.device.queue.writeTexture(
      { texture: target, mipLevel: 0, origin: [0, 0, 0] },
      result,
      { offset: 0, bytesPerRow: bytesPerPixel * width, rowsPerImage: height },
      [width, height, 1],
    );
  }

  /** The current GPU texture behind the id, which must have the working size: a failed copy would read nothing. */
  private getGpuTexture(id: TextureId, { width, height }: StageSize): GPUTexture {
    const texture = this.textureManager.getTextureById(id)?.getGpuTexture();
    if (!texture) throw new Error(`No texture: ${id}`);
    if (texture.width !== width || texture.height !== height) {
      throw new Error(`${id} is ${texture.width}x${texture.height}, not the working size ${width}x${height}`);
    }
    return texture;
  }
}
