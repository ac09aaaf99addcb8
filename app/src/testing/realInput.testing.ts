// Real mouse input for browser tests: CDP input events reach the page as a user's would (trusted, with
// hit testing and pointer capture). Vitest draws the test page in a scaled frame, so page coordinates are
// mapped into the top window's before they are sent.
import { cdp } from 'vitest/browser';

type MouseButton = 'left' | 'right' | 'none';

function toTopWindow(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

let heldButton: MouseButton = 'none';

async function dispatch(
  type: 'mousePressed' | 'mouseReleased' | 'mouseMoved',
  x: number,
  y: number,
  button: MouseButton = 'none',
): Promise<void> {
  const point = toTopWindow(x, y);
  await cdp().send('Input.dispatchMouseEvent', {
    type,
    ...point,
    button,
    buttons: heldButton === 'left' ? 1 : heldButton === 'right' ? 2 : 0,
    clickCount: type === 'mouseMoved' ? 0 : 1,
  });
}

export const mouse = {
  move: (x: number, y: number) => dispatch('mouseMoved', x, y, heldButton),
  async down(x: number, y: number, button: MouseButton = 'left') {
    heldButton = button;
    await dispatch('mousePressed', x, y, button);
  },
  async up(x: number, y: number, button: MouseButton = 'left') {
    heldButton = 'none';
    await dispatch('mouseReleased', x, y, button);
  },
  async click(x: number, y: number) {
    await this.down(x, y);
    await this.up(x, y);
  },
};

/** The centre of an element, in page coordinates. */
export function centreOf(element: Element): { x: number; y: number } {
  const box = element.getBoundingClientRect();
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** Resolves after the next animation frame has run (the kit handles drags once per frame). */
export const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** Resolves once the element's running transitions and animations have finished. */
export async function animationsSettled(element: Element): Promise<void> {
  // A cancelled animation has settled too.
  await Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    writeTestFile: (name: string, content: string) => Promise<string>;
  }
}

/** What a drag carries: real files by path, or other data such as text. */
export interface DragData {
  files?: string[];
  items?: { mimeType: string; data: string }[];
}

/** A real drag from outside the page (the desktop), through the browser's own drag handling. */
export async function drag(
  type: 'dragEnter' | 'dragOver' | 'drop' | 'dragCancel',
  x: number,
  y: number,
  { files = [], items = [] }: DragData,
): Promise<void> {
  const point = toTopWindow(x, y);
  await cdp().send('Input.dispatchDragEvent', {
    type,
    ...point,
    data: { items, files, dragOperationsMask: 1 },
  });
}
