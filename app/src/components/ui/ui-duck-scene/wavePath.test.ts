/*
 * Pins the exact path text of a small wave, its reach past the width and the closing corners of a
 * band.
 */
import { describe, expect, it } from 'vitest';
import { createWaveBand, createWavePath } from './wavePath';

describe('createWavePath', () => {
  it('starts one wavelength left and adds ceil(W / L) + 2 whole waves', () => {
    expect(createWavePath(114, 1.2, 16, 32)).toBe(
      'M -16 114 Q -12 112.8 -8 114 T 0 114 Q 4 112.8 8 114 T 16 114 Q 20 112.8 24 114 T 32 114 Q 36 112.8 40 114 T 48 114',
    );
  });

  it.each([
    [240, 16],
    [240, 24],
    [260, 40],
    [250, 24],
  ])('for width %i and wavelength %i reaches at least a wavelength past the width', (width, wavelength) => {
    // The last `T` ends the line: width 250 and wavelength 24 give 13 waves from -24, so 288, past
    // the required 274.
    const last = Number(createWavePath(100, 1, wavelength, width).match(/T (\S+) \S+$/)![1]);
    expect(last).toBeGreaterThanOrEqual(width + wavelength);
  });

  it('closes a band down to its bottom line', () => {
    expect(createWaveBand(109.5, 1.2, 12, 12, 112)).toMatch(/T 24 109\.5 L 24 112 L -12 112 Z$/);
  });
});
