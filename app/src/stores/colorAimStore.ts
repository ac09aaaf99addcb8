import { createSignal } from 'solid-js';
import { expandShortHex, readHexPairs } from '../../shared/colorUtils';

// Picking a colour from an editor's processed canvas: one aim state for the whole page, shared by both editors.

export interface ColorAimCursor {
  visible: boolean;
  x: number;
  y: number;
  color: string;
}

export type ColorAimCanvasGetter = () => HTMLCanvasElement | null | undefined;

const initialCursor: Readonly<ColorAimCursor> = Object.freeze({ visible: false, x: 0, y: 0, color: '#000000' });

const [isColorAimActive, setIsColorAimActive] = createSignal(false);
const [colorAimCursor, setColorAimCursor] = createSignal<ColorAimCursor>({ ...initialCursor });
const [colorAimPickedColor, setColorAimPickedColor] = createSignal<string | null>(null);
let aimCanvasGetter: ColorAimCanvasGetter | null = null;
let readContext: CanvasRenderingContext2D | null = null;

export { colorAimCursor, colorAimPickedColor, isColorAimActive, setColorAimCursor };

export function setColorAimCanvasGetter(getter: ColorAimCanvasGetter): void {
  aimCanvasGetter = getter;
}

export function getColorAimCanvas(): HTMLCanvasElement | null {
  return aimCanvasGetter?.() ?? null;
}

/** Only once some aim button has passed its canvas getter (even one that gives no canvas). */
export function activateColorAim(): void {
  if (aimCanvasGetter) setIsColorAimActive(true);
}

export function deactivateColorAim(): void {
  setIsColorAimActive(false);
  setColorAimCursor({ ...initialCursor });
}

export function commitColorAimPick(hex: string): void {
  setColorAimPickedColor(hex);
}

export function clearColorAimHighlight(): void {
  setColorAimPickedColor(null);
}

export interface AimRgb {
  r: number;
  g: number;
  b: number;
}

/** Reads "#RGB" or "#RRGGBB" (an alpha pair after it is ignored); four-digit and shorter colours are unreadable. */
export function hexToRgb(hex: unknown): AimRgb | null {
  if (typeof hex !== 'string') return null;
  let digits = hex.trim();
  if (digits.startsWith('#')) digits = digits.slice(1);
  if (digits.length === 3) digits = expandShortHex(digits);
  if (digits.length < 6) return null;
  const [r, g, b] = readHexPairs(digits, 3);
  return Number.isNaN(r) || Number.isNaN(g) || Number.isNaN(b) ? null : { r, g, b };
}

/** The index of the list's colour nearest to hex (the first of equals), or -1. */
export function findNearestColorIndex(list: unknown, hex: unknown): number {
  const target = hexToRgb(hex);
  if (!target || !Array.isArray(list)) return -1;
  let nearest = -1;
  let nearestDistance = Number.POSITIVE_INFINITY;
  list.forEach((entry, index) => {
    const rgb = hexToRgb(entry);
    if (!rgb) return;
    const distance = (rgb.r - target.r) ** 2 + (rgb.g - target.g) ** 2 + (rgb.b - target.b) ** 2;
    if (distance < nearestDistance) [nearest, nearestDistance] = [index, distance];
  });
  return nearest;
}

/** Left and top edges inside, right and bottom edges outside. */
export function isPointInRect(rect: DOMRect, clientX: number, clientY: number): boolean {
  return clientX >= rect.left && clientX < rect.right && clientY >= rect.top && clientY < rect.bottom;
}

function getReadContext(): CanvasRenderingContext2D | null {
  if (!readContext) {
    const canvas = document.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    readContext = canvas.getContext('2d', { willReadFrequently: true });
  }
  return readContext;
}

const byteHex = (value: number) => value.toString(16).padStart(2, '0').toUpperCase();

/** The colour of the canvas pixel shown under a client point, "#RRGGBB", or null off the canvas or on failure. */
export function readCanvasColorAt(
  canvas: HTMLCanvasElement | null | undefined,
  clientX: number,
  clientY: number,
): string | null {
  if (!canvas) return null;
  const rect = canvas.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0 || !isPointInRect(rect, clientX, clientY)) return null;
  const pixel = (offset: number, boxSize: number, pixelSize: number) =>
    Math.min(pixelSize - 1, Math.max(0, Math.floor((offset / boxSize) * pixelSize)));
  const column = pixel(clientX - rect.left, rect.width, canvas.width);
  const row = pixel(clientY - rect.top, rect.height, canvas.height);
  try {
    const context = getReadContext();
    if (!context) return null;
    context.clearRect(0, 0, 1, 1);
    context.drawImage(canvas, column, row, 1, 1, 0, 0, 1, 1);
    const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
    return `#${byteHex(r)}${byteHex(g)}${byteHex(b)}`;
  } catch {
    return null;
  }
}
