// Sizes and positions of in-app windows, from the page size and the controls bar that windows never cover.

export const defaultWidth = 500;
/** Kept between a centred window and the page edges; taken twice off the available width and height. */
export const viewportMargin = 16;
export const defaultMinimumWidth = 150;
export const defaultMinimumHeight = 100;

export interface WindowViewport {
  width: number;
  height: number;
  /** Height of the controls bar above the windows' area. */
  topInset: number;
}

/** The root's `--ui-window-top-inset` in pixels, read afresh each time; 0 when it does not parse. */
export function readTopInset(): number {
  const inset = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--ui-window-top-inset'));
  return Number.isFinite(inset) ? inset : 0;
}

export function currentViewport(): WindowViewport {
  return { width: window.innerWidth, height: window.innerHeight, topInset: readTopInset() };
}

/** The minimum wins over the available width when the page is too small. */
export function fitWidth(width: number, minimumWidth: number, viewport: WindowViewport): number {
  return Math.max(minimumWidth, Math.min(width, viewport.width - 2 * viewportMargin));
}

export function fitHeight(height: number, minimumHeight: number, viewport: WindowViewport): number {
  return Math.max(minimumHeight, Math.min(height, viewport.height - viewport.topInset - 2 * viewportMargin));
}

export function centredPosition(width: number, height: number, viewport: WindowViewport) {
  const { topInset } = viewport;
  return {
    left: Math.max(viewportMargin, (viewport.width - width) / 2),
    top: Math.max(topInset + viewportMargin, topInset + (viewport.height - topInset - height) / 2),
  };
}
