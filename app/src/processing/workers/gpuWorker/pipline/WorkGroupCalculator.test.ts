import { describe, expect, it } from 'vitest';
import { WorkGroupCalculator } from './WorkGroupCalculator.ts';

describe('WorkGroupCalculator.getWorkgroups', () => {
  it.each([
    ['linear_64', 1920, 1080, 30, 1],
    ['linear_rows', 1920, 1080, 30, 1],
    ['tile_32x32', 1920, 1080, 60, 34],
    ['tile_16x16', 1920, 1080, 120, 68],
    ['tile_8x8', 1920, 1080, 240, 135],
    ['linear_64', 1080, 1920, 17, 1],
    // A picture taller than wide counts its rows by the height.
    ['linear_rows', 1080, 1920, 30, 1],
    ['tile_16x16', 65, 33, 5, 3],
    ['tile_32x32', 65, 33, 3, 2],
    ['tile_16x16', 1, 1, 1, 1],
    ['tile_16x16', 0, 0, 0, 0],
  ])('%s over %d x %d dispatches %d x %d', (mode, width, height, x, y) => {
    expect(WorkGroupCalculator.getWorkgroups(mode, width, height)).toEqual({ x, y });
  });

  // "toString" is no mode of the table, though every object answers to it.
  it.each(['tile_4x4', 'toString', null])('fails on the group mode %s, which it does not know', (mode) => {
    expect(() => WorkGroupCalculator.getWorkgroups(mode, 8, 8)).toThrow(`Unknown group mode: ${mode}`);
  });
});
