/*
 * Draws each text as a chip with that background, once `toCssColor` has accepted it. A text for
 * which it gives null gets a marker class and no background, so later chips keep their positions.
 */
import './UiColorStrip.css';
import { For, type JSX } from 'solid-js';
import { toCssColor } from '../../../../shared/colorUtils';
import { classNames } from '../kitClasses';

export interface UiColorStripProps {
  colors: readonly string[];
  class?: string;
}

/** A row of small chips, one per colour, in order. */
export function UiColorStrip(props: UiColorStripProps): JSX.Element {
  return (
    <div class={classNames('ui-color-strip', props.class)}>
      <For each={props.colors}>
        {(color) => (
          <span
            class={classNames(
              'ui-color-strip__color',
              toCssColor(color) === null && 'ui-color-strip__color--unreadable',
            )}
            style={{ 'background-color': toCssColor(color) ?? undefined }}
          />
        )}
      </For>
    </div>
  );
}
