/*
 * Turns pointer and key events into colour aim state while the aim is on. A move writes the colour
 * under the pointer to the store's cursor, from which the swatch is drawn; a click on the picture
 * commits a colour, and almost any click ends the aim. The component's effect follows the store's
 * active flag, so ending the aim in a handler also removes the listeners.
 */
import './ColorAimOverlay.css';
import { createEffect, type JSX, onCleanup, Show } from 'solid-js';
import { Portal } from 'solid-js/web';
import {
  colorAimCursor,
  commitColorAimPick,
  deactivateColorAim,
  getColorAimCanvas,
  isColorAimActive,
  isPointInRect,
  readCanvasColorAt,
  setColorAimCursor,
} from '../../../stores/colorAimStore';

const aimZoneSelector = '.editor-photo-view__content-container, .editor-video-view__content-container';
const swatchOffset = 18;

/** The first editor picture area in document order, looked up anew at every event. */
const findAimZone = () => document.querySelector(aimZoneSelector);

/**
 * False when no editor view is in the page.
 */
function isInAimZone(clientX: number, clientY: number): boolean {
  const zone = findAimZone();
  return zone !== null && isPointInRect(zone.getBoundingClientRect(), clientX, clientY);
}

function onPointerMove(event: MouseEvent): void {
  if (!isInAimZone(event.clientX, event.clientY)) {
    // Only the flag changes; the last position and colour stay in the store while the swatch is
    // hidden.
    setColorAimCursor((cursor) => ({ ...cursor, visible: false }));
    return;
  }
  const color = readCanvasColorAt(getColorAimCanvas(), event.clientX, event.clientY);
  // The zone can be larger than the picture, so a point inside it may still have no colour; the
  // swatch is then hidden as well.
  if (color) setColorAimCursor({ visible: true, x: event.clientX, y: event.clientY, color });
  else setColorAimCursor((cursor) => ({ ...cursor, visible: false }));
}

// Capturing, so a pick reaches no handler of the view.
function onClickCapture(event: MouseEvent): void {
  // Leaves before `deactivateColorAim`, so the aim stays on and the control gets its click as
  // usual.
  if (event.target instanceof Element && event.target.closest('.color-aim-ignore')) return;
  if (isInAimZone(event.clientX, event.clientY)) {
    const color = readCanvasColorAt(getColorAimCanvas(), event.clientX, event.clientY);
    // Only a click that yields a colour is held back. Any other click goes on to its target and
    // merely ends the aim.
    if (color) {
      event.preventDefault();
      event.stopPropagation();
      commitColorAimPick(color);
    }
  }
  deactivateColorAim();
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key === 'Escape') deactivateColorAim();
}

/** Listens on the whole window while colour aim is on and shows the colour under the pointer beside it. */
export function ColorAimOverlay(): JSX.Element {
  createEffect(() => {
    if (!isColorAimActive()) return;
    // Kept for the cleanup, so the class is removed from the element that got it, even if a new
    // lookup would find another one.
    const zone = findAimZone();
    zone?.classList.add('color-aim-cursor');
    window.addEventListener('mousemove', onPointerMove);
    window.addEventListener('click', onClickCapture, true);
    window.addEventListener('keydown', onKeyDown);
    onCleanup(() => {
      zone?.classList.remove('color-aim-cursor');
      window.removeEventListener('mousemove', onPointerMove);
      // The capture flag has to match the one given when adding, or the listener would stay on the
      // window.
      window.removeEventListener('click', onClickCapture, true);
      window.removeEventListener('keydown', onKeyDown);
    });
  });

  return (
    <Show when={isColorAimActive() && colorAimCursor().visible}>
      <Portal>
        <div
          class="color-aim-swatch"
          style={{ left: `${colorAimCursor().x + swatchOffset}px`, top: `${colorAimCursor().y + swatchOffset}px` }}
        >
          <span class="color-aim-swatch__color" style={{ 'background-color': colorAimCursor().color }} />
          <span class="color-aim-swatch__hex">{colorAimCursor().color}</span>
        </div>
      </Portal>
    </Show>
  );
}
