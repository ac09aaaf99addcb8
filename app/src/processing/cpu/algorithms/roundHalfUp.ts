/**
 * The nearest integer, halves upward: what Math.round gives, but cheaper in V8's hot loops. floor(x + 0.5) alone
 * would round 0.49999999999999994 up (x + 0.5 rounds to 1), which the check takes back.
 */
export function roundHalfUp(value: number): number {
  const rounded = Math.floor(value + 0.5);
  return rounded - 0.5 > value ? rounded - 1 : rounded;
}
