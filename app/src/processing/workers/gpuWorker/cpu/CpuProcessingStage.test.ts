/*
 * Checks that rows of four-byte pixels round up to multiples of 256: 65 pixels, 260 bytes, take
 * 512.
 */
import { expect, it } from 'vitest';
import { getReadbackBytesPerRow } from './CpuProcessingStage.ts';

it.each([
  [1, 256],
  [64, 256],
  [65, 512],
  [720, 3072],
  [1000, 4096],
  [1280, 5120],
  [1920, 7680],
  [3840, 15360],
])('reads back a working width of %i in rows of %i bytes', (width, bytesPerRow) => {
  expect(getReadbackBytesPerRow(width)).toBe(bytesPerRow);
});
