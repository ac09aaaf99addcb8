/**
 * Keeps a texture's settings beside its GPU object, so that the two describe the same size. The
 * constructor creates the first object; update compares the requested size with the settings and,
 * on a difference, destroys the object, stores the size and creates another. Format and usage stay
 * as first given.
 */
export interface TextureSettings {
  width: number;
  height: number;
  format: GPUTextureFormat;
  usage: GPUTextureUsageFlags;
}

/** One named texture whose GPU object is replaced, empty, only when its size changes. */
export class TextureResource {
  private texture: GPUTexture;
  private readonly settings: TextureSettings;

  constructor(
    private readonly device: GPUDevice,
    readonly id: string,
    settings: TextureSettings,
  ) {
    // Copied because update writes the new size into it, which would otherwise change the caller's
    // object.
    this.settings = { ...settings };
    this.texture = this.create();
  }

  /** Returns whether the texture was re-created, so that the caller knows to rebuild its bind groups. */
  update({ width, height }: { width: number; height: number }): boolean {
    if (!this.isNeedUpdate({ width, height })) return false;
    // Views and bind groups made from the old texture cannot be used in later submits.
    this.clean();
    this.settings.width = width;
    this.settings.height = height;
    this.texture = this.create();
    return true;
  }

  createView(descriptor: GPUTextureViewDescriptor = {}): GPUTextureView {
    return this.texture.createView(descriptor);
  }

  isNeedUpdate({ width, height }: { width: number; height: number }): boolean {
    return width !== this.settings.width || height !== this.settings.height;
  }

  /**
   * Ask again after an update that returned true, since the object handed out earlier is
   * destroyed.
   */
  getGpuTexture(): GPUTexture {
    return this.texture;
  }

  get width(): number {
    return this.settings.width;
  }

  get height(): number {
    return this.settings.height;
  }

  private create(): GPUTexture {
    const { width, height, format, usage } = this.settings;
    return this.device.createTexture({
      label: `TextureManager.${this.id}`,
      size: [width, height, 1],
      format,
      usage,
      dimension: '2d',
      mipLevelCount: 1,
      sampleCount: 1,
    });
  }

  private clean(): void {
    this.texture.destroy();
  }
}
