/*
 * Pins the time and frame rate texts, including what missing or non-numeric input shows.
 */
import { describe, expect, it } from 'vitest';
import { formatFps, formatTime } from './videoTime';

describe('formatTime', () => {
  // 3725 s is 1 h, 2 min and 5 s, hence '1:02:05'. A numeric text such as '12' is not converted
  // and counts as 0.
  it.each([
    [0, 0, '0:00 / 0:00'],
    [59.9, 60, '0:59 / 1:00'],
    [247, 3599, '4:07 / 59:59'],
    [3599, 3725, '59:59 / 1:02:05'],
    [30.2, 60, '0:30 / 1:00'],
    [36000, 1, '10:00:00 / 0:01'],
    [null, undefined, '0:00 / 0:00'],
    [Number.NaN, Number.POSITIVE_INFINITY, '0:00 / 0:00'],
    ['12', 2, '0:00 / 0:02'],
  ])('formats %s and %s as %s', (current, total, text) => {
    expect(formatTime(current, total)).toBe(text);
  });
});

describe('formatFps', () => {
  // 0.25 becomes 2.5 tenths, which rounds up to 3.
  it.each([
    [29.97, '30.0fps'],
    [25, '25.0fps'],
    [23.976, '24.0fps'],
    [0.25, '0.3fps'],
    [59.94, '59.9fps'],
    [null, '0.0fps'],
    [undefined, '0.0fps'],
  ])('formats %s as %s', (value, text) => {
    expect(formatFps(value)).toBe(text);
  });
});
