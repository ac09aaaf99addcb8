/**
 * A wave line from (-L, baseY) made of ceil(W / L) + 2 whole wavelengths, so it reaches more than one
 * wavelength past the width and can slide by L without a gap.
 */
export function createWavePath(baseY: number, amplitude: number, wavelength: number, width: number): string {
  const count = Math.ceil(width / wavelength) + 2;
  const parts = [`M ${-wavelength} ${baseY}`];
  for (let k = 0; k < count; k++) {
    const x = -wavelength + k * wavelength;
    // One crest, then its mirror through the smooth continuation.
    parts.push(`Q ${x + wavelength / 4} ${baseY - amplitude} ${x + wavelength / 2} ${baseY}`);
    parts.push(`T ${x + wavelength} ${baseY}`);
  }
  return parts.join(' ');
}

/** The wave line closed down to `bottomY` into a filled band. */
export function createWaveBand(
  baseY: number,
  amplitude: number,
  wavelength: number,
  width: number,
  bottomY: number,
): string {
  return `${createWavePath(baseY, amplitude, wavelength, width)} L ${width + wavelength} ${bottomY} L ${-wavelength} ${bottomY} Z`;
}
