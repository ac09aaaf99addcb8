/*
 * Draws a loading mark from plain nested elements, with no props and no state.
 */
import './UiLoader.css';
import type { JSX } from 'solid-js';

export function UiLoader(): JSX.Element {
  return (
    <div class="ui-loader">
      <div class="ui-loader__center" />
      <div class="ui-loader__orbit">
        <div class="ui-loader__dot" />
      </div>
    </div>
  );
}
