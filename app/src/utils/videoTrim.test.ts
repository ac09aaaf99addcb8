/*
 * Pins both tolerances of the trim arithmetic with values just inside and just outside each edge.
 */
import { describe, expect, it } from 'vitest';
import { isFullTrim, isMediaTimeInsideTrim } from './videoTrim';

describe('frames inside the trim window', () => {
  // With a tolerance of 0.001 the window 2 to 5 runs from 1.999 up to, but not including, 4.999:
  // both edges move earlier.
  it.each([
    [{ start: 2, end: 5 }, 1.9995, true],
    [{ start: 2, end: 5 }, 2, true],
    [{ start: 2, end: 5 }, 4.9985, true],
    [{ start: 2, end: 5 }, 1.998, false],
    [{ start: 2, end: 5 }, 4.999, false],
    [{ start: 2, end: 5 }, 6, false],
    [{ start: 0, end: 5 }, 0, true],
    [{ start: 0, end: 5 }, 4.9995, false],
    [null, 1234, true],
  ])('with the trim %j the frame at %s s is processed: %s', (trim, mediaTime, inside) => {
    expect(isMediaTimeInsideTrim(mediaTime, trim)).toBe(inside);
  });
});

describe('a trim that covers the whole video', () => {
  // The end may fall short by 0.0005 s at most, so 0.001 s is too much. The start has no
  // tolerance: 0.001 already makes it a real trim.
  it.each([
    [null, true],
    [{ start: 0, end: 10 - 0.0004 }, true],
    [{ start: 0, end: 10 - 0.0005 }, true],
    [{ start: 0, end: 10 - 0.001 }, false],
    [{ start: -0.2, end: 11 }, true],
    [{ start: 0.001, end: 10 }, false],
  ])('%j of a 10 s video is full: %s', (trim, full) => {
    expect(isFullTrim(trim, 10)).toBe(full);
  });
});
