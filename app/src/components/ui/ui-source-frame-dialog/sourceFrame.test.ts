/*
 * Pins the pure functions of `sourceFrame` with plain numbers and texts, including the exact
 * messages they return. Rectangles go through snapping, dragging and ratio fitting; texts go
 * through the size and time checks.
 */
import { describe, expect, it } from 'vitest';
import {
  dragSelection,
  fitRatio,
  formatTime,
  parseTimeText,
  snapRegion,
  snapSelection,
  validateSizeText,
  validateTimeText,
} from './sourceFrame';

const output = { width: 1000, height: 500 };

describe('source frame arithmetic', () => {
  it('keeps a selection on the grid, at least the minimum size and inside the output', () => {
    // With step 2, x 3.4 rounds to 4 and width 3 rounds up to 4, then is raised to the minimum 8.
    expect(snapSelection({ x: 3.4, y: -2, width: 3, height: 9000 }, output, 2, 8)).toEqual({
      x: 4,
      y: 0,
      width: 8,
      height: 500,
    });
    // x stops at 1000 - 8 = 992, which leaves room for exactly the minimum width.
    expect(snapSelection({ x: 999, y: 0, width: 50, height: 50 }, output, 1, 8)).toEqual({
      x: 992,
      y: 0,
      width: 8,
      height: 50,
    });
  });

  it('snaps a region of an odd-sized file to even sizes inside it', () => {
    // 1919 / 2 rounds up to 960 steps, or 1920, so the cap of 959 whole steps brings it back to
    // 1918.
    expect(snapRegion({ x: 0, y: 0, width: 1919, height: 1080 }, { width: 1919, height: 1080 }, 2)).toEqual({
      x: 0,
      y: 0,
      width: 1918,
      height: 1080,
    });
  });

  it('stops a free resize at the minimum size and at the output edge', () => {
    const start = { x: 100, y: 100, width: 200, height: 100 };
    // The right edge would land at 103 but must stay 8 past the left edge at 100.
    expect(dragSelection(start, 'east', -197, 0, output, null, 8).width).toBe(8);
    expect(dragSelection(start, 'north-west', -500, -500, output, null, 8)).toEqual({
      x: 0,
      y: 0,
      width: 300,
      height: 200,
    });
    expect(dragSelection(start, 'move', 5000, -5000, output, null, 8)).toEqual({
      x: 800,
      y: 0,
      width: 200,
      height: 100,
    });
  });

  it('keeps the ratio on every handle, within the output', () => {
    const start = { x: 100, y: 100, width: 160, height: 90 };
    // One horizontal side, one vertical side and two corners reach each of the ratio branches.
    for (const handle of ['south-east', 'north-west', 'east', 'north'] as const) {
      const next = dragSelection(start, handle, 400, 300, output, 16 / 9, 8);
      expect(next.width / next.height).toBeCloseTo(16 / 9, 9);
      expect(next.x).toBeGreaterThanOrEqual(0);
      expect(next.y + next.height).toBeLessThanOrEqual(500 + 1e-9);
      expect(next.x + next.width).toBeLessThanOrEqual(1000 + 1e-9);
    }
    // The corner opposite the dragged one stays.
    const grown = dragSelection(start, 'south-east', 80, 0, output, 16 / 9, 8);
    // Width 160 + 80 = 240 wins over the 160 that the unchanged height asks for.
    expect([grown.x, grown.y, grown.width]).toEqual([100, 100, 240]);
  });

  it('fits a ratio into the selection, centred', () => {
    expect(fitRatio({ x: 0, y: 0, width: 1000, height: 500 }, 1, output)).toEqual({
      x: 250,
      y: 0,
      width: 500,
      height: 500,
    });
  });

  // "0" is a multiple of 2, so it is the minimum check that has to refuse it.
  it.each([
    ['13', 'Must be a multiple of 2'],
    ['0', 'Minimum is 2px'],
    ['8194', 'Maximum is 8192px'],
    ['12a', 'Only whole numbers'],
    ['', 'Only whole numbers'],
    ['8192', false],
  ])('a width of %j gives %j', (text, message) => {
    expect(validateSizeText(text, 2, 8192)).toBe(message);
  });

  // The limit of 60 holds only after a colon: "75" is 75 seconds, while "1:60" is refused.
  it.each([
    ['1:60', null],
    ['1.5', null],
    ['', null],
    ['1:2:3:4', null],
    ['75', 75],
    ['1:02:03', 3723],
    [' 2:05 ', 125],
    ['1:60:00', null],
  ])('reads %j as %j seconds', (text, seconds) => {
    expect(parseTimeText(text)).toBe(seconds);
  });

  it('formats times and checks them against the duration', () => {
    expect([formatTime(3723), formatTime(75), formatTime(0.4), formatTime(-3)]).toEqual([
      '1:02:03',
      '1:15',
      '0:00',
      '0:00',
    ]);
    // The maximum is the duration rounded up, here 11.
    expect(validateTimeText('0:11', 10.2)).toBe(false);
    expect(validateTimeText('0:12', 10.2)).toBe('Maximum is 0:11');
    expect(validateTimeText('x', 10)).toBe('Format m:ss');
  });
});
