// The arithmetic of the source frame dialog: snapping to the size step, the crop box's drags, ratios, the
// size and trim fields. Rectangles are {x, y, width, height}; the selection is in output pixels, the region
// in file pixels.
import type { CropRect, Size } from '../../../../shared/geometry';

/** A crop of the file, and the output size it is scaled to. */
export interface FrameRequest {
  crop: CropRect;
  width: number;
  height: number;
}

export interface TrimRecord {
  start: number;
  end: number;
}

export const previewMaximumSide = 1600;
export const minimumCropSize = 8;
export const stageMargin = 12;

export const ratioOptions = [
  { value: 'free', label: 'Free', ratio: null },
  { value: '1:1', label: '1:1', ratio: 1 },
  { value: '4:5', label: '4:5', ratio: 4 / 5 },
  { value: '4:3', label: '4:3', ratio: 4 / 3 },
  { value: '16:9', label: '16:9', ratio: 16 / 9 },
  { value: '9:16', label: '9:16', ratio: 9 / 16 },
] as const;
export type RatioOption = (typeof ratioOptions)[number];

export const handleNames = [
  'north-west',
  'north',
  'north-east',
  'east',
  'south-east',
  'south',
  'south-west',
  'west',
] as const;
export type HandleName = (typeof handleNames)[number];

export const roundHalfUp = (value: number) => Math.floor(value + 0.5);
/** The upper bound wins when the bounds cross. */
export const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
export const snapToStep = (value: number, step: number) => roundHalfUp(value / step) * step;

/** The selection on the step grid, at least the minimum size, inside the output. */
export function snapSelection(selection: CropRect, output: Size, step: number, minimumSize: number): CropRect {
  const x = clamp(snapToStep(selection.x, step), 0, output.width - minimumSize);
  const y = clamp(snapToStep(selection.y, step), 0, output.height - minimumSize);
  return {
    x,
    y,
    width: clamp(snapToStep(selection.width, step), minimumSize, Math.floor((output.width - x) / step) * step),
    height: clamp(snapToStep(selection.height, step), minimumSize, Math.floor((output.height - y) / step) * step),
  };
}

export const isFullSelection = (snapped: CropRect, output: Size) =>
  snapped.x === 0 && snapped.y === 0 && snapped.width === output.width && snapped.height === output.height;

/** The region on the step grid, inside the file, as a frame request carries it. */
export function snapRegion(region: CropRect, file: Size, step: number): CropRect {
  const x = clamp(snapToStep(region.x, step), 0, file.width - step);
  const y = clamp(snapToStep(region.y, step), 0, file.height - step);
  return {
    x,
    y,
    width: clamp(snapToStep(region.width, step), step, Math.floor((file.width - x) / step) * step),
    height: clamp(snapToStep(region.height, step), step, Math.floor((file.height - y) / step) * step),
  };
}

export const snapTargetSize = (value: number, step: number, maximumSize: number) =>
  clamp(snapToStep(value, step), step, maximumSize);

/** The largest rectangle of the ratio inside `rect` and the output, centred on `rect`, kept inside the output. */
export function fitRatio(rect: CropRect, ratio: number, output: Size): CropRect {
  const width = Math.min(rect.width, rect.height * ratio, output.width, output.height * ratio);
  const height = width / ratio;
  return {
    x: clamp(rect.x + rect.width / 2 - width / 2, 0, output.width - width),
    y: clamp(rect.y + rect.height / 2 - height / 2, 0, output.height - height),
    width,
    height,
  };
}

/** The selection after a drag of `handle` ("move" for the box itself) by dx, dy output pixels. */
export function dragSelection(
  start: CropRect,
  handle: HandleName | 'move',
  dx: number,
  dy: number,
  output: Size,
  ratio: number | null,
  minimumSize: number,
): CropRect {
  if (handle === 'move') {
    return {
      x: clamp(start.x + dx, 0, output.width - start.width),
      y: clamp(start.y + dy, 0, output.height - start.height),
      width: start.width,
      height: start.height,
    };
  }
  const west = handle.includes('west');
  const east = handle.includes('east');
  const north = handle.startsWith('north');
  const south = handle.startsWith('south');
  const left = start.x;
  const top = start.y;
  const right = start.x + start.width;
  const bottom = start.y + start.height;

  if (ratio === null) {
    const newLeft = west ? clamp(left + dx, 0, right - minimumSize) : left;
    const newRight = east ? clamp(right + dx, left + minimumSize, output.width) : right;
    const newTop = north ? clamp(top + dy, 0, bottom - minimumSize) : top;
    const newBottom = south ? clamp(bottom + dy, top + minimumSize, output.height) : bottom;
    return { x: newLeft, y: newTop, width: newRight - newLeft, height: newBottom - newTop };
  }

  const minimumWidth = Math.max(minimumSize, minimumSize * ratio);
  const isCorner = (west || east) && (north || south);
  if (isCorner) {
    const roomX = west ? right : output.width - left;
    const roomY = north ? bottom : output.height - top;
    const proposedWidth = start.width + (west ? -dx : dx);
    const proposedHeight = start.height + (north ? -dy : dy);
    const maximumWidth = Math.min(roomX, roomY * ratio);
    const width = clamp(Math.max(proposedWidth, proposedHeight * ratio), minimumWidth, maximumWidth);
    const height = width / ratio;
    return { x: west ? right - width : left, y: north ? bottom - height : top, width, height };
  }
  if (west || east) {
    const room = west ? right : output.width - left;
    const width = clamp(start.width + (west ? -dx : dx), minimumWidth, Math.min(room, output.height * ratio));
    const height = width / ratio;
    const y = clamp(top + start.height / 2 - height / 2, 0, output.height - height);
    return { x: west ? right - width : left, y, width, height };
  }
  const room = north ? bottom : output.height - top;
  const height = clamp(start.height + (north ? -dy : dy), minimumWidth / ratio, Math.min(room, output.width / ratio));
  const width = height * ratio;
  const x = clamp(left + start.width / 2 - width / 2, 0, output.width - width);
  return { x, y: north ? bottom - height : top, width, height };
}

/** The first rule a size text breaks, or false. */
export function validateSizeText(text: string, step: number, maximumSize: number): string | false {
  if (!/^\d+$/.test(text)) return 'Only whole numbers';
  const value = Number(text);
  if (value < step) return `Minimum is ${step}px`;
  if (value > maximumSize) return `Maximum is ${maximumSize}px`;
  if (value % step !== 0) return `Must be a multiple of ${step}`;
  return false;
}

/** Seconds of a "h:mm:ss", "m:ss" or "s" text of whole seconds, or null. */
export function parseTimeText(text: string): number | null {
  const parts = text.trim().split(':');
  if (parts.length > 3 || parts.some((part) => !/^\d+$/.test(part))) return null;
  const [seconds = 0, minutes = 0, hours = 0] = parts.map(Number).reverse();
  if (parts.length >= 2 && seconds >= 60) return null;
  if (parts.length === 3 && minutes >= 60) return null;
  return hours * 3600 + minutes * 60 + seconds;
}

export function formatTime(seconds: number): string {
  const total = Math.max(0, roundHalfUp(seconds));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const rest = String(total % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/** The error of a trim field's text against the media duration (seconds, to thousandths), or false. */
export function validateTimeText(text: string, mediaDuration: number): string | false {
  const value = parseTimeText(text);
  if (value === null) return 'Format m:ss';
  const maximum = Math.ceil(mediaDuration);
  if (value > maximum) return `Maximum is ${formatTime(maximum)}`;
  return false;
}
