/** Zoom limits of both editors' views; there is no largest zoom. */
export const viewerSettings = Object.freeze({
  minScaleSmallContent: 0.5,
  minScaleMediumContent: 0.3,
  minScaleLargeContent: 0.1,
  /** One wheel event multiplies the zoom by e^(−deltaY × scaleFactor). */
  scaleFactor: 0.0035,
});

/** The smallest zoom for a picture of this size, by its larger side. */
export function getMinimumContentScale(width: number | null, height: number | null): number {
  const largerSide = Math.max(width ?? 0, height ?? 0);
  if (largerSide < 1500) return viewerSettings.minScaleSmallContent;
  if (largerSide < 2500) return viewerSettings.minScaleMediumContent;
  return viewerSettings.minScaleLargeContent;
}

/** The zoom after one wheel event, never below the minimum for the picture's size. */
export function getWheelContentScale(scale: number, deltaY: number, width: number | null, height: number | null) {
  return Math.max(getMinimumContentScale(width, height), scale * Math.exp(-deltaY * viewerSettings.scaleFactor));
}
