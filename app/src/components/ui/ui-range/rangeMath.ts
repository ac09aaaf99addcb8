// The slider's number rules, apart from the component so they can be checked without a page.

/** A missing, zero, negative or unreadable step counts as 1. */
export function effectiveStep(step: number | undefined): number {
  return typeof step === 'number' && step > 0 ? step : 1;
}

/** Digits after the point in the step's shortest text form: 0.1 gives 1, 0.25 gives 2, 1 gives 0. */
export function stepDecimals(step: number): number {
  const text = String(step);
  const point = text.indexOf('.');
  return point === -1 ? 0 : text.length - point - 1;
}

const roundTo = (value: number, decimals: number) => Number(value.toFixed(decimals));

export const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** Where a value sits on the track, in per cent; not clamped, so an out-of-range value leaves the track. */
export function percentOf(value: number, min: number, max: number): number {
  const percent = ((value - min) / (max - min)) * 100;
  return Number.isNaN(percent) ? 0 : percent;
}

/**
 * The grid value for a raw value. The grid starts at the minimum; the maximum is taken when it is nearer
 * to the raw value than the grid value, so a maximum off the grid stays reachable.
 */
export function snapRangeValue(raw: number, min: number, max: number, step: number | undefined): number {
  const size = effectiveStep(step);
  // Halves round up; the quotient is rounded first so that 0.05 / 0.1 counts as the half it is.
  const n = Math.floor(Number(((raw - min) / size).toFixed(9)) + 0.5);
  const gridValue = clamp(min + n * size, min, max);
  if (max - raw < Math.abs(raw - gridValue)) return max;
  // Rounding to the step's decimals removes floating-point noise such as 0.30000000000000004.
  return roundTo(gridValue, stepDecimals(size));
}

/** One arrow-key step from the current value, clamped and rounded but not aligned to the grid. */
export function stepRangeValue(current: number, direction: 1 | -1, min: number, max: number, step?: number): number {
  const size = effectiveStep(step);
  return roundTo(clamp(current + direction * size, min, max), stepDecimals(size));
}

const LEADING_NUMBER = /^\s*-?(\d+(\.\d*)?|\.\d+)/;

/** The number at the start of a typed text: "1." gives 1, "1.5.3" gives 1.5; "", "-" and "." give none. */
export function parseLeadingNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  return match ? Number.parseFloat(match[0]) : undefined;
}
