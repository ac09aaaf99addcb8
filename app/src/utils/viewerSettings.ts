// Zoom, fit and split arithmetic of both editors' views, in layout pixels.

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

/** Free space kept around a fitted picture, in each direction (half on each side). */
export const fitMargin = 36;

/** The zoom at which the output fills the area less the margin; small outputs are enlarged. */
export function getScaleFit(areaWidth: number, areaHeight: number, outputWidth: number, outputHeight: number) {
  return Math.min((areaWidth - fitMargin) / outputWidth, (areaHeight - fitMargin) / outputHeight);
}

/** The split line's place when the split is switched on, and its share of the area in per cent. */
export function getCentredSplit(areaWidth: number): { x: number; percent: number } {
  const x = Math.round(areaWidth / 2 - 1);
  return { x, percent: (x / areaWidth) * 100 };
}

/**
 * The output column under the split line: 0 with the line left of the picture, the output width right of it.
 * `pictureLeft` is the picture's displayed left edge from the area's left edge.
 */
export function getBeforeAfterImageOffset(x: number, pictureLeft: number, displayedWidth: number, scale: number) {
  const outputWidth = displayedWidth / scale;
  return Math.round(Math.max(0, Math.min(outputWidth, (x - pictureLeft) / scale)));
}

/** A split line dragged to a pointer `x` from the area's left edge: its pixel and its per cent (two decimals). */
export function getDraggedSplit(x: number, areaWidth: number): { x: number; percent: number } {
  const held = Math.min(Math.max(x, 0), Math.round(areaWidth));
  return { x: Math.round(held), percent: Math.round((held / areaWidth) * 10000) / 100 };
}
