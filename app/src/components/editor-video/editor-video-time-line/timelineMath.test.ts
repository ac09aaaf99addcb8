/*
 * Checks the conversions between times in the trim window and pixels on the row, with their
 * clamping and rounding.
 */
import { describe, expect, it } from 'vitest';
import { getCursorPositionByTime, getRowPosition, getTimeByCursorPosition } from './timelineMath';

describe('timeline positions', () => {
  // The trim runs from 10 to 70 s, so 9 and 75 are held at the row's ends; a trim of length 0
  // gives position 0.
  it.each([
    [40, 10, 60, 600, 300],
    [9, 10, 60, 600, 0],
    [75, 10, 60, 600, 600],
    [3, 0, 0, 600, 0],
  ])('time %s s of the trim from %s s lasting %s s on %s px sits at %s px', (time, start, length, width, left) => {
    expect(getCursorPositionByTime(time, start, length, width)).toBe(left);
  });

  it.each([
    [150, 10, 60, 600, 25],
    [0, 10, 60, 600, 10],
    [600, 10, 60, 600, 70],
  ])('%s px on the trim from %s s lasting %s s over %s px is %s s', (position, start, length, width, time) => {
    expect(getTimeByCursorPosition(position, start, length, width)).toBe(time);
  });

  // 160.5 - 10 = 150.5 rounds to 151. The upper limit is the rounded width: 600 for 600.4, but 601
  // for 600.6.
  it.each([
    [160.5, 10, 600.4, 151],
    [5, 10, 600.4, 0],
    [700, 10, 600.4, 600],
    [610.6, 10, 600.6, 601],
  ])('a pointer at %s over a row from %s, %s wide, is at %s px', (x, left, width, position) => {
    expect(getRowPosition(x, left, width)).toBe(position);
  });
});
