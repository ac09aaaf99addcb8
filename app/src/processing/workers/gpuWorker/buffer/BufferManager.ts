/*
 * Creates one uniform buffer for each entry of GPU_UNIFORM_BUFFERS and hands them out by id;
 * lookups give undefined until createBuffers has run.
 */
import { type BufferId, GPU_UNIFORM_BUFFERS } from '../../../shaders/gpuPasses.ts';
import { BufferResource } from './BufferResource.ts';

export class BufferManager {
  private readonly buffersStore = new Map<string, BufferResource>();

  constructor(private readonly device: GPUDevice) {}

  createBuffers(): void {
    const usage = GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST;
    for (const { id, size } of Object.values(GPU_UNIFORM_BUFFERS)) {
      // The size is in bytes and a float takes 4, so a 48-byte buffer starts with 12 zeros.
      this.buffersStore.set(id, new BufferResource(this.device, id, { usage, size }, new Float32Array(size / 4)));
    }
  }

  getBufferById(id: BufferId): BufferResource | undefined {
    return this.buffersStore.get(id);
  }
}
