type PooledArray =
  | Float32Array<ArrayBuffer>
  | Float64Array<ArrayBuffer>
  | Uint8Array<ArrayBuffer>
  | Uint16Array<ArrayBuffer>
  | Int32Array<ArrayBuffer>
  | Uint32Array<ArrayBuffer>;
type PooledArrayConstructor<T extends PooledArray> = new (length: number) => T;

/** Named scratch arrays kept between runs, so that a steady size allocates nothing. */
export class CpuBufferPool {
  private readonly arrays = new Map<string, PooledArray>();

  getFloat32(name: string, length: number): Float32Array<ArrayBuffer> {
    return this.get(name, length, Float32Array);
  }

  getFloat64(name: string, length: number): Float64Array<ArrayBuffer> {
    return this.get(name, length, Float64Array);
  }

  getUint8(name: string, length: number): Uint8Array<ArrayBuffer> {
    return this.get(name, length, Uint8Array);
  }

  getUint16(name: string, length: number): Uint16Array<ArrayBuffer> {
    return this.get(name, length, Uint16Array);
  }

  getInt32(name: string, length: number): Int32Array<ArrayBuffer> {
    return this.get(name, length, Int32Array);
  }

  getUint32(name: string, length: number): Uint32Array<ArrayBuffer> {
    return this.get(name, length, Uint32Array);
  }

  // Reused only on an exact type and length match; the old contents stay, callers clear what they need.
  private get<T extends PooledArray>(name: string, length: number, type: PooledArrayConstructor<T>): T {
    const kept = this.arrays.get(name);
    if (kept instanceof type && kept.length === length) return kept;
    const created = new type(length);
    this.arrays.set(name, created);
    return created;
  }
}
