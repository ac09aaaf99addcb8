/*
 * Pins the view arithmetic to worked numbers, calling the pure functions directly without any DOM.
 */
import { describe, expect, it } from 'vitest';
import { getScaleFit, minimumScale, roundHalfUp, splitColumn, wheelScale } from './viewGeometry';

describe('view geometry', () => {
  it('fits a 320 x 240 picture into 800 x 600 at 2.35 and an 8000 x 4500 one below its minimum', () => {
    // The height limits here: (600 − 36) / 240 = 2.35, while the width would allow 764 / 320 =
    // 2.3875.
    expect(getScaleFit(800, 600, 320, 240)).toBeCloseTo(2.35, 10);
    // Now the width limits: 764 / 8000 = 0.0955, against 564 / 4500 ≈ 0.125 for the height.
    expect(getScaleFit(800, 600, 8000, 4500)).toBeCloseTo(0.0955, 10);
  });

  // The pairs sit on both sides of each threshold, showing that 1500 and 2500 already belong to
  // the larger class.
  it.each([
    [1499, 0.5],
    [1500, 0.3],
    [2499, 0.3],
    [2500, 0.1],
    [0, 0.5],
  ])('a larger side of %i zooms out to %f at most', (side, minimum) => {
    expect(minimumScale(side)).toBe(minimum);
  });

  it('zooms by e^(−deltaY × 0.0035), without a maximum, and a fit below the minimum grows at the next step', () => {
    expect(wheelScale(1, 100, 100)).toBeCloseTo(0.70469, 5);
    expect(wheelScale(1, -100, 100)).toBeCloseTo(1.41907, 5);
    expect(wheelScale(1e6, -100, 100)).toBeGreaterThan(1e6);
    // The step alone would give about 0.067, so the minimum of 0.1 applies and zooming out
    // enlarges the picture slightly.
    expect(wheelScale(0.0955, 100, 8000)).toBe(0.1);
    expect(wheelScale(0.0955, -100, 8000)).toBeCloseTo(0.13552, 5);
  });

  it('gives the output column under the line, clamped to the picture', () => {
    // 320 px wide at 2.35, left edge at 24 in an 800 px area, line centred at round(800 / 2 − 1).
    expect(roundHalfUp(800 / 2 - 1)).toBe(399);
    expect(roundHalfUp(801 / 2 - 1)).toBe(400);
    // (399 − 24) / 2.35 ≈ 159.57, which rounds to 160.
    expect(splitColumn(399, 24, 320 * 2.35, 2.35)).toBe(160);
    expect(splitColumn(0, 24, 320 * 2.35, 2.35)).toBe(0);
    // (800 − 24) / 2.35 ≈ 330 lies beyond the right edge and is cut to the width of 320.
    expect(splitColumn(800, 24, 320 * 2.35, 2.35)).toBe(320);
  });
});
