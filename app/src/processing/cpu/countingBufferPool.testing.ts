import { CpuBufferPool } from './CpuBufferPool.ts';

/** A pool that keeps the name of every array it makes anew: a name that hands out a new array has allocated. */
export class CountingBufferPool extends CpuBufferPool {
  readonly allocated: string[] = [];
  private readonly handedOut = new Map<string, unknown>();

  override getFloat32(name: string, length: number) {
    return this.note(name, super.getFloat32(name, length));
  }
  override getFloat64(name: string, length: number) {
    return this.note(name, super.getFloat64(name, length));
  }
  override getUint8(name: string, length: number) {
    return this.note(name, super.getUint8(name, length));
  }
  override getUint16(name: string, length: number) {
    return this.note(name, super.getUint16(name, length));
  }
  override getInt32(name: string, length: number) {
    return this.note(name, super.getInt32(name, length));
  }
  override getUint32(name: string, length: number) {
    return this.note(name, super.getUint32(name, length));
  }

  private note<T>(name: string, array: T): T {
    if (this.handedOut.get(name) !== array) this.allocated.push(name);
    this.handedOut.set(name, array);
    return array;
  }
}
