import type { CpuBufferPool } from './CpuBufferPool.ts';

/** Extra values of the active algorithm, as the render record carries them (outside input). */
export type CpuDitheringOptions = Readonly<Record<string, unknown>>;

/** What every family runner receives: it reads `plane` and writes one level index per pixel into `output`. */
export interface CpuDitheringContext {
  /** Values 0 to 1, width × height, row-major; runners only read it. */
  plane: Float32Array;
  width: number;
  height: number;
  /** 2, 4, 8 or 16. */
  levels: number;
  /** Level index of each pixel; every element must be written, nothing is cleared between runs. */
  output: Uint8Array;
  options: CpuDitheringOptions;
  buffers: CpuBufferPool;
  /** False only in RGB mode, where the plane holds one colour channel. */
  isLuminance: boolean;
  /** 0, 1 or 2 in RGB mode; 0 in the luminance modes. */
  channel: number;
}
