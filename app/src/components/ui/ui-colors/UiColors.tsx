import './UiColors.css';
import { createMemo, Index, type JSX, Show } from 'solid-js';
import {
  activateColorAim,
  colorAimPickedColor,
  deactivateColorAim,
  findNearestColorIndex,
  isColorAimActive,
  setColorAimCanvasGetter,
} from '../../../stores/colorAimStore';
import { classNames } from '../kitClasses';
import { UiColor } from '../ui-color/UiColor';
import { UiIconButton } from '../ui-icon-button/UiIconButton';

export interface UiColorsProps {
  colorsList: readonly string[];
  onColorChange?: (color: string, index: number) => void;
  disabled?: boolean;
  /** The canvas colour aim reads; without it the row has no aim button. */
  getCanvas?: () => HTMLCanvasElement | null | undefined;
  aimDisabled?: boolean;
  /** Placed after the aim button; usable also while the row is disabled. */
  actions?: JSX.Element;
  onClick?: (event: MouseEvent) => void;
  class?: string;
}

/** An editable row of swatches with the colour-aim button, marking the swatch nearest to a picked colour. */
export function UiColors(props: UiColorsProps): JSX.Element {
  const highlightedIndex = createMemo(() => {
    const picked = colorAimPickedColor();
    return picked === null ? -1 : findNearestColorIndex(props.colorsList, picked);
  });

  function toggleAim(): void {
    setColorAimCanvasGetter(() => props.getCanvas?.() ?? null);
    if (isColorAimActive()) deactivateColorAim();
    else activateColorAim();
  }

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the row only reports clicks; its controls take the keyboard.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      class={classNames('ui-colors', props.disabled && 'ui-colors--disabled', props.class)}
      onClick={(event) => props.onClick?.(event)}
    >
      <div class="ui-colors__list">
        <Index each={props.colorsList}>
          {(color, index) => (
            <UiColor
              class="ui-colors__item"
              allowTransparent
              disabled={props.disabled}
              colorValue={color()}
              isHighlighted={highlightedIndex() === index}
              onColorChange={(next) => props.onColorChange?.(next, index)}
            />
          )}
        </Index>
        <Show when={props.getCanvas}>
          <UiIconButton
            iconType="aim"
            size="ultraSmall"
            class="ui-colors__aim color-aim-ignore"
            active={isColorAimActive()}
            disabled={props.aimDisabled}
            onClick={toggleAim}
          />
        </Show>
      </div>
      <Show when={props.actions}>
        <div class="ui-colors__actions">{props.actions}</div>
      </Show>
    </div>
  );
}
