import { BufferResource } from './BufferResource.ts';

const UNIFORM_BUFFERS: readonly { id: string; size: number }[] = [
  { id: 'scalingBuffer', size: 16 },
  { id: 'preprocessingBuffer', size: 48 },
  { id: 'processingBuffer', size: 384 },
  { id: 'viewerBuffer', size: 16 },
  { id: 'postprocessingBuffer', size: 16 },
];

export class BufferManager {
  private readonly buffersStore = new Map<string, BufferResource>();

  constructor(private readonly device: GPUDevice) {}

  createBuffers(): void {
    const usage = GPUBufferUsage.UNIFORM | GPUBufferUsage.COPY_DST;
    for (const { id, size } of UNIFORM_BUFFERS) {
      this.buffersStore.set(id, new BufferResource(this.device, id, { usage, size }, new Float32Array(size / 4)));
    }
  }

  getBufferById(id: string): BufferResource | undefined {
    return this.buffersStore.get(id);
  }
}
