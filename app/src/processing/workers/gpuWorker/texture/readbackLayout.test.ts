/*
 * Checks the row padding arithmetic on both sides of a 256-byte step, then that unpadding two rows
 * gives back their pixel bytes alone.
 */
import { describe, expect, it } from 'vitest';
import { getBytesPerRow, getPixelDataFromBuffer } from './readbackLayout.ts';

describe('read-back layout', () => {
  it.each([
    [1, 256],
    [64, 256],
    [65, 512],
    [100, 512],
    [720, 3072],
    [1000, 4096],
    [1280, 5120],
    [1920, 7680],
    [3840, 15360],
  ])('a width of %d reads rows of %d bytes', (width, bytesPerRow) => {
    expect(getBytesPerRow(width)).toBe(bytesPerRow);
  });

  it('drops the pad bytes and keeps rows top to bottom', () => {
    const width = 65;
    // The 9s mark padding: each 512-byte row holds 65 × 4 = 260 pixel bytes, so a leaked pad byte
    // fails the checks below.
    const padded = new Uint8Array(512 * 2).fill(9);
    padded.fill(1, 0, 260);
    padded.fill(2, 512, 512 + 260);
    const pixels = getPixelDataFromBuffer(padded, width, 2, 512);
    expect(pixels.length).toBe(65 * 2 * 4);
    expect(pixels.subarray(0, 260).every((byte) => byte === 1)).toBe(true);
    expect(pixels.subarray(260).every((byte) => byte === 2)).toBe(true);
  });
});
