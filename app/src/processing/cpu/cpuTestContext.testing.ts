import { CpuBufferPool } from './CpuBufferPool.ts';
import type { CpuDitheringContext } from './CpuDitheringContext.ts';

/** A context over a plane given as a value or per-pixel function; for the runners' tests. */
export function makeTestContext(
  width: number,
  height: number,
  levels: number,
  value: number | ((x: number, y: number) => number),
  extra: Partial<CpuDitheringContext> = {},
): CpuDitheringContext {
  const plane = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) plane[y * width + x] = typeof value === 'number' ? value : value(x, y);
  }
  return {
    plane,
    width,
    height,
    levels,
    // Filled with a level no runner writes, so a skipped pixel shows.
    output: new Uint8Array(width * height).fill(255),
    options: {},
    buffers: new CpuBufferPool(),
    isLuminance: true,
    channel: 0,
    ...extra,
  };
}

/** The output as rows of levels, for comparing with the worked grids. */
export function outputRows({ output, width, height }: CpuDitheringContext): number[][] {
  return Array.from({ length: height }, (_, y) => Array.from(output.subarray(y * width, (y + 1) * width)));
}

/** Numbers in [0, 1) from a linear congruential generator started at `seed`: the same noise on every run. */
export function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return state / 2 ** 32;
  };
}
