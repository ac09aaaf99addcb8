/*
 * Checks roundHalfUp against Math.round on halves, their closest neighbours, signed zeros and a
 * large value.
 */
import { expect, it } from 'vitest';
import { roundHalfUp } from './roundHalfUp.ts';

it.each([
  0.5,
  1.5,
  -0.5,
  -1.5,
  0.49999999999999994,
  -0.49999999999999994,
  2.5000000000000004,
  0,
  -0,
  7.2,
  -3.7,
  1e15 + 0.5,
])('rounds %f as Math.round does', (value) => {
  // Math.round gives -0 for -0.5 and -0, which toBe tells apart from 0; || 0 turns it into 0.
  expect(roundHalfUp(value)).toBe(Math.round(value) || 0);
});
