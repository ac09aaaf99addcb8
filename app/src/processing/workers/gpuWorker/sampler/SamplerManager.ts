/*
 * Builds two edge-clamped samplers on the given device, one linear and one nearest, and hands them
 * out by id; lookups give undefined until createSamplers has run.
 */
import type { SamplerId } from '../../../shaders/gpuPasses.ts';

export class SamplerManager {
  private readonly samplers = new Map<SamplerId, GPUSampler>();

  constructor(private readonly device: GPUDevice) {}

  /**
   * Running this again replaces both map entries, while bind groups built before keep the old
   * samplers.
   */
  createSamplers(): void {
    const edges = { addressModeU: 'clamp-to-edge', addressModeV: 'clamp-to-edge' } as const;
    this.samplers.set(
      'defaultSampler',
      this.device.createSampler({
        label: 'SamplerManager.defaultSampler',
        magFilter: 'linear',
        minFilter: 'linear',
        ...edges,
      }),
    );
    this.samplers.set(
      'nearestSampler',
      this.device.createSampler({
        label: 'SamplerManager.nearestSampler',
        magFilter: 'nearest',
        minFilter: 'nearest',
        ...edges,
      }),
    );
  }

  getSampler(id: SamplerId): GPUSampler | undefined {
    return this.samplers.get(id);
  }
}
