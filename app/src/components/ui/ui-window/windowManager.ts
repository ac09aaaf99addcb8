import { createSignal } from 'solid-js';

/** One window made by `createWindow`. */
export interface OpenWindow {
  isModal: boolean;
  /** Closes the window as its close button does. */
  close: () => void;
}

// In opening order; the last is the most recently opened window still open.
const openWindows: OpenWindow[] = [];
const [modalWindowCount, setModalWindowCount] = createSignal(0);
const activationKeys = new Set([' ', 'Enter']);

const countModal = () => setModalWindowCount(openWindows.filter((record) => record.isModal).length);

export function registerWindow(record: OpenWindow): void {
  openWindows.push(record);
  countModal();
}

/** Does nothing for a record that is no longer registered. */
export function unregisterWindow(record: OpenWindow): void {
  const index = openWindows.indexOf(record);
  if (index === -1) return;
  openWindows.splice(index, 1);
  countModal();
}

/** True while a modal window is open; reactive. */
export function hasOpenWindows(): boolean {
  return modalWindowCount() > 0;
}

const isInsideWindow = (target: EventTarget | null) =>
  target instanceof Element && target.closest('.ui-window') !== null;

// Capture phase, so it runs before the page's own key handlers; it never stops the event, so an open menu's
// Escape handler still runs too.
document.addEventListener(
  'keydown',
  (event) => {
    if (openWindows.length === 0) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      openWindows.at(-1)?.close();
      return;
    }
    // Space and Enter must not press a page control behind a modal window.
    if (hasOpenWindows() && activationKeys.has(event.key) && !isInsideWindow(event.target)) event.preventDefault();
  },
  true,
);
