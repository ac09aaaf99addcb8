/*
 * Checks the slider's number rules as plain functions, with tables of inputs and expected results.
 * The rows dwell on the edges: exact halves, floating-point noise, limits off the step grid and
 * half-typed numbers.
 */
import { describe, expect, it } from 'vitest';
import { parseLeadingNumber, percentOf, snapRangeValue, stepDecimals, stepRangeValue } from './rangeMath';

describe('snapRangeValue', () => {
  it.each([
    // raw, min, max, step, snapped
    [1.2999, 0, 4, 0.1, 1.3],
    [0.3000001, 0, 4, 0.1, 0.3],
    [0.15, 0.1, 250, 0.1, 0.2],
    [0.05, 0.1, 250, 0.1, 0.1],
    [-37.5, -100, 100, undefined, -37],
    [-37.6, -100, 100, 0, -38],
    [42.5, -100, 100, -5, 43],
    // An off-grid maximum is reachable: 0, 3, 6, 9 and 10.
    [10, 0, 10, 3, 10],
    [9.6, 0, 10, 3, 10],
    [9.4, 0, 10, 3, 9],
    [4.4, 0, 10, 3, 3],
    [4.6, 0, 10, 3, 6],
    [0, 0, 10, 3, 0],
  ])('raw %f on %f..%f step %o gives %f', (raw, min, max, step, snapped) => {
    // toBe is exact, so leftover noise such as 0.30000000000000004 would fail against 0.3.
    expect(snapRangeValue(raw, min, max, step)).toBe(snapped);
  });

  it('reaches every grid value and the maximum across the track, and nothing else', () => {
    const reached = new Set<number>();
    // The narrowest band belongs to the maximum, which wins just above 9.5, half-way between 9 and
    // 10. Samples 0.01 apart cannot miss it.
    for (let raw = 0; raw <= 10; raw += 0.01) reached.add(snapRangeValue(raw, 0, 10, 3));
    expect([...reached].sort((a, b) => a - b)).toEqual([0, 3, 6, 9, 10]);
  });
});

describe('stepRangeValue', () => {
  // 3.95 + 0.1 is held at the maximum 4, and 0.2 + 0.1 loses its noise by rounding to one decimal.
  it.each([
    [3.95, 1, 0, 4, 0.1, 4],
    [4, 1, 0, 4, 0.1, 4],
    [0.05, -1, 0, 4, 0.1, 0],
    // Rounded to the step's decimals, so 3.5 becomes 4.
    [2.5, 1, 0, 10, 1, 4],
    [0.2, 1, 0, 1, 0.1, 0.3],
  ] as const)('%f stepped %i on %f..%f step %f gives %f', (current, direction, min, max, step, next) => {
    expect(stepRangeValue(current, direction, min, max, step)).toBe(next);
  });
});

describe('percentOf and helpers', () => {
  // 5 on 5..5 divides 0 by 0, and the resulting NaN becomes 0.
  it.each([
    [0, -100, 100, 50],
    [150, 0, 100, 150],
    [5, 5, 5, 0],
  ])('value %f on %f..%f sits at %f %%', (value, min, max, percent) => {
    expect(percentOf(value, min, max)).toBe(percent);
  });

  it.each([
    ['12', 12],
    ['1.', 1],
    ['1.5.3', 1.5],
    ['-.5', -0.5],
    ['', undefined],
    ['-', undefined],
    ['.', undefined],
    ['abc', undefined],
  ])('reads %o as %o', (text, number) => {
    expect(parseLeadingNumber(text)).toBe(number);
  });

  it.each([
    [0.1, 1],
    [0.25, 2],
    [1, 0],
    [10, 0],
  ])('step %f has %i decimals', (step, decimals) => {
    expect(stepDecimals(step)).toBe(decimals);
  });
});
