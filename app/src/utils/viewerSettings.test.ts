import { describe, expect, it } from 'vitest';
import { getMinimumContentScale, getWheelContentScale } from './viewerSettings';

describe('zoom minimum by the larger side', () => {
  it.each([
    [1499, 10, 0.5],
    [10, 1500, 0.3],
    [2499, 2499, 0.3],
    [2500, 100, 0.1],
    [8192, 8192, 0.1],
    [null, null, 0.5],
  ])('%s x %s gives %s', (width, height, minimum) => {
    expect(getMinimumContentScale(width, height)).toBe(minimum);
  });

  it('stops zooming out of a 1280 x 720 video at exactly 0.5', () => {
    expect(getWheelContentScale(0.52, 100, 1280, 720)).toBe(0.5);
  });

  it('multiplies the zoom by e to the power of -deltaY x 0.0035', () => {
    expect(getWheelContentScale(1, -100, 1280, 720)).toBeCloseTo(Math.exp(0.35), 12);
    expect(getWheelContentScale(2, 100, 3000, 3000)).toBeCloseTo(2 * Math.exp(-0.35), 12);
  });
});
