/** The cursor's left edge for a time: its place in the trim window across the row, held inside the row. */
export function getCursorPositionByTime(time: number, trimStart: number, trimDuration: number, width: number) {
  const progress = trimDuration > 0 ? (time - trimStart) / trimDuration : 0;
  return Math.min(Math.max(progress, 0), 1) * width;
}

export function getTimeByCursorPosition(position: number, trimStart: number, trimDuration: number, width: number) {
  return width > 0 ? trimStart + (position / width) * trimDuration : trimStart;
}

/** A pointer's place on the row in whole pixels, held inside the row. */
export function getRowPosition(pointerX: number, rowLeft: number, rowWidth: number): number {
  return Math.round(Math.min(Math.max(pointerX - rowLeft, 0), Math.round(rowWidth)));
}
