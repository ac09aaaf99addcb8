export class OriginalImageBitmapManager {
  private resource: ImageBitmap | null = null;

  constructor(private readonly device: GPUDevice) {}

  /** Holds the bitmap; the one it replaces came moved from the page, so nobody else can close it. */
  attach(imageBitmap: ImageBitmap): void {
    if (typeof ImageBitmap === 'undefined' || !(imageBitmap instanceof ImageBitmap)) {
      throw new Error('attachOriginalImageBitmap needs an ImageBitmap');
    }
    if (this.resource && this.resource !== imageBitmap) this.resource.close();
    this.resource = imageBitmap;
  }

  copyToTexture(texture: GPUTexture): void {
    const bitmap = this.resource;
    if (!bitmap) throw new Error('No image is attached');
    this.device.queue.copyExternalImageToTexture(
      { source: bitmap, flipY: false },
      { texture, premultipliedAlpha: false },
      [bitmap.width, bitmap.height],
    );
  }

  get imageBitmap(): ImageBitmap | null {
    return this.resource;
  }
}
