/*
 * Draws a fixed SVG that takes its colours from CSS, through a class on the circle and
 * `currentColor` on the strokes.
 */
import type { JSX } from 'solid-js';

/** The split knob's glyph: two chevrons pointing outwards. */
export function SliderControl(): JSX.Element {
  // The chevrons mirror each other around the centre at 15.5: their tips lie at x = 7 and x = 24.
  return (
    <svg viewBox="0 0 31 31" width="31" height="31" fill="none" aria-hidden="true">
      <circle cx="15.5" cy="15.5" r="15.5" class="editor-photo-view__knob-background" />
      <path
        d="M12 10.5 7 15.5l5 5M19 10.5l5 5-5 5"
        stroke="currentColor"
        stroke-width="2"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </svg>
  );
}
