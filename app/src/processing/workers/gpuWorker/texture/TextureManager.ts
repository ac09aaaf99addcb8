/*
 * Makes one TextureResource per GPU_TEXTURES entry and serves them by id, undefined until
 * createTextures has run.
 */
import { GPU_TEXTURES, type TextureId } from '../../../shaders/gpuPasses.ts';
import { TextureResource } from './TextureResource.ts';

export class TextureManager {
  private readonly texturesStore = new Map<string, TextureResource>();

  constructor(private readonly device: GPUDevice) {}

  createTextures(): void {
    for (const [id, { usage }] of Object.entries(GPU_TEXTURES)) {
      // WebGPU rejects zero-sized textures, so each starts at 1 by 1 until its update.
      this.texturesStore.set(
        id,
        new TextureResource(this.device, id, { width: 1, height: 1, format: 'rgba8unorm', usage }),
      );
    }
  }

  getTextureById(id: TextureId): TextureResource | undefined {
    return this.texturesStore.get(id);
  }
}
