import { TextureResource } from './TextureResource.ts';

const { COPY_SRC, COPY_DST, TEXTURE_BINDING, STORAGE_BINDING, RENDER_ATTACHMENT } = GPUTextureUsage;

const TEXTURES: readonly { id: string; usage: number }[] = [
  { id: 'inputTexture', usage: COPY_DST | RENDER_ATTACHMENT | TEXTURE_BINDING | STORAGE_BINDING },
  { id: 'downscaledTexture', usage: COPY_DST | RENDER_ATTACHMENT | TEXTURE_BINDING | STORAGE_BINDING },
  { id: 'preprocessingTexture', usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT | COPY_SRC },
  { id: 'processingTexture', usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT | COPY_DST },
  { id: 'upscaledTexture', usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT },
  { id: 'glowTempTexture', usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT },
  { id: 'postprocessingTexture', usage: STORAGE_BINDING | TEXTURE_BINDING | RENDER_ATTACHMENT },
  { id: 'exportTexture', usage: RENDER_ATTACHMENT | COPY_SRC | TEXTURE_BINDING | STORAGE_BINDING },
];

export class TextureManager {
  private readonly texturesStore = new Map<string, TextureResource>();

  constructor(private readonly device: GPUDevice) {}

  createTextures(): void {
    for (const { id, usage } of TEXTURES) {
      this.texturesStore.set(
        id,
        new TextureResource(this.device, id, { width: 1, height: 1, format: 'rgba8unorm', usage }),
      );
    }
  }

  getTextureById(id: string): TextureResource | undefined {
    return this.texturesStore.get(id);
  }
}
