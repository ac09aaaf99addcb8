/** Sizes and rectangles that the page's stores, its source dialog and the GPU workers pass between them. */

export interface Size {
  width: number;
  height: number;
}

/** A region of a source picture, in its pixels. */
export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}
