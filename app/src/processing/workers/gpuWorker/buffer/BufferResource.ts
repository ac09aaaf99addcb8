export interface BufferSettings {
  usage: GPUBufferUsageFlags;
  size: number;
}

/** One uniform buffer that is written only when its array changes. */
export class BufferResource {
  private readonly settings: BufferSettings & { params: Float32Array<ArrayBuffer> | null; buffer: GPUBuffer };

  constructor(
    private readonly device: GPUDevice,
    readonly id: string,
    { usage, size }: BufferSettings,
    params: Float32Array<ArrayBuffer>,
  ) {
    const buffer = device.createBuffer({ label: `BufferManager.${id}`, size, usage });
    this.settings = { size, usage, params: null, buffer };
    device.queue.writeBuffer(buffer, 0, params);
  }

  /** Writes the array when any element differs from the last one written (NaN always differs). */
  update(params: Float32Array<ArrayBuffer>): void {
    const last = this.settings.params;
    if (last && last.length === params.length && params.every((value, index) => value === last[index])) return;
    this.settings.params = params.slice();
    this.device.queue.writeBuffer(this.settings.buffer, 0, params);
  }

  getGpuBuffer(): GPUBuffer {
    return this.settings.buffer;
  }
}
