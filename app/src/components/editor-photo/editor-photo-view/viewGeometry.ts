// Zoom, fit and split-column arithmetic of the editors' views, in layout pixels.

export const viewerSettings = {
  minScaleLargeContent: 0.1,
  minScaleMediumContent: 0.3,
  minScaleSmallContent: 0.5,
  scaleFactor: 0.0035,
} as const;

/** Halves upward, as every rounding of the views. */
export const roundHalfUp = (value: number) => Math.floor(value + 0.5);

/** The scale that leaves 18 pixels free on each side along the limiting axis. */
export const getScaleFit = (areaWidth: number, areaHeight: number, width: number, height: number) =>
  Math.min((areaWidth - 36) / width, (areaHeight - 36) / height);

export function minimumScale(largerSide: number): number {
  if (largerSide >= 2500) return viewerSettings.minScaleLargeContent;
  if (largerSide >= 1500) return viewerSettings.minScaleMediumContent;
  return viewerSettings.minScaleSmallContent;
}

/** One wheel step: e^(−deltaY × factor), not below the minimum for the picture, with no maximum. */
export function wheelScale(scale: number, deltaY: number, largerSide: number): number {
  const next = scale * Math.exp(-deltaY * viewerSettings.scaleFactor);
  return Math.max(next, minimumScale(largerSide));
}

/**
 * The output column under the split line at `sliderX` (from the area's left edge), clamped to the picture:
 * `pictureLeft` is the picture's left edge within the area, `pictureWidth` its on-screen width.
 */
export function splitColumn(sliderX: number, pictureLeft: number, pictureWidth: number, scale: number): number {
  return roundHalfUp(Math.max(0, Math.min(pictureWidth / scale, (sliderX - pictureLeft) / scale)));
}
