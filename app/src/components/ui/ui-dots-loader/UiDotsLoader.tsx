/*
 * Renders three empty dots as one status region, whose label gives screen readers the text that
 * the dots lack.
 */
import './UiDotsLoader.css';
import type { JSX } from 'solid-js';
import { classNames } from '../kitClasses';

export function UiDotsLoader(props: { class?: string }): JSX.Element {
  return (
    <div class={classNames('ui-dots-loader', props.class)} role="status" aria-label="Loading">
      <span class="ui-dots-loader__dot" />
      <span class="ui-dots-loader__dot" />
      <span class="ui-dots-loader__dot" />
    </div>
  );
}
