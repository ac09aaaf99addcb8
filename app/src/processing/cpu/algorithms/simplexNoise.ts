/**
 * Computes 2D simplex noise from a fixed shuffled table, so the same coordinates give the same
 * value on each call. getSimplexNoise skews the point onto a square grid, finds which of the
 * cell's two triangles holds it and adds one contribution from each of the three corners. The
 * table is built once, when the module loads, and selects the gradient of each corner.
 */
export const skewFactor = 0.5 * (Math.sqrt(3) - 1);
export const unskewFactor = (3 - Math.sqrt(3)) / 6;

// (x, y) pairs of the eight gradient vectors.
export const gradients = Float32Array.of(1, 1, -1, 1, 1, -1, -1, -1, 1, 0, -1, 0, 0, 1, 0, -1);

/** A fixed-seed shuffle of 0 to 255, stored twice so that the corner look-ups never wrap. */
export const permutation = buildPermutation();

function buildPermutation(): Uint8Array {
  const table = new Uint8Array(256);
  for (let i = 0; i < 256; i++) table[i] = i;
  let state = 0x9e3779b9;
  for (let i = 255; i > 0; i--) {
    // Products modulo 2³² need Math.imul; a float multiply would lose the low bits.
    state = (state ^ (state >>> 15)) >>> 0;
    state = Math.imul(state, 0x2c1b3c6d) >>> 0;
    state = (state ^ (state >>> 12)) >>> 0;
    state = Math.imul(state, 0x297a2d39) >>> 0;
    state = (state ^ (state >>> 15)) >>> 0;
    const j = state % (i + 1);
    const swap = table[i];
    table[i] = table[j];
    table[j] = swap;
  }
  const doubled = new Uint8Array(512);
  doubled.set(table, 0);
  doubled.set(table, 256);
  return doubled;
}

function getCornerContribution(gradientIndex: number, dx: number, dy: number): number {
  const a = 0.5 - dx * dx - dy * dy;
  if (a < 0) return 0;
  // The low three bits pick one of the eight gradients, and doubling gives the slot of its x part:
  // 13 gives gradient 5 at slot 10.
  const g = (gradientIndex & 7) * 2;
  const a2 = a * a;
  return a2 * a2 * (gradients[g] * dx + gradients[g + 1] * dy);
}

/** 2D simplex noise in [−1, 1]. */
export function getSimplexNoise(x: number, y: number): number {
  const s = (x + y) * skewFactor;
  const cellX = Math.floor(x + s);
  const cellY = Math.floor(y + s);
  const u = (cellX + cellY) * unskewFactor;
  const x0 = x - (cellX - u);
  const y0 = y - (cellY - u);
  // The middle corner lies one step along x when x0 is larger, otherwise one step along y; equal
  // values take y.
  const stepX = x0 > y0 ? 1 : 0;
  const stepY = 1 - stepX;
  // The mask repeats the pattern every 256 cells and also handles negative cells: -1 gives 255.
  // The largest look-up is then 255 + 1 + 255 = 511, the last slot of the doubled table.
  const ix = cellX & 255;
  const iy = cellY & 255;
  const first = getCornerContribution(permutation[ix + permutation[iy]], x0, y0);
  const middle = getCornerContribution(
    permutation[ix + stepX + permutation[iy + stepY]],
    x0 - stepX + unskewFactor,
    y0 - stepY + unskewFactor,
  );
  const last = getCornerContribution(
    permutation[ix + 1 + permutation[iy + 1]],
    x0 - 1 + 2 * unskewFactor,
    y0 - 1 + 2 * unskewFactor,
  );
  const noise = (first + middle + last) * 70;
  return noise < -1 ? -1 : Math.min(noise, 1);
}
