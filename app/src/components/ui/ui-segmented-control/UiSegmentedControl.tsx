import './UiSegmentedControl.css';
import { For, type JSX, Show } from 'solid-js';
import { classNames } from '../kitClasses';

export interface UiSegmentedControlOption<T> {
  value: T;
  label: string;
}

export interface UiSegmentedControlProps<T> {
  options: readonly UiSegmentedControlOption<T>[];
  value?: T;
  /** Called with an option's value when it differs from `value`. */
  onChange?: (value: T) => void;
  /** Caption beside the control. */
  desc?: string;
  disabled?: boolean;
  class?: string;
}

/** A switch between a few values with a sliding underline; it shows only what the caller passes. */
export function UiSegmentedControl<T>(props: UiSegmentedControlProps<T>): JSX.Element {
  // With no matching option the underline stays under the first one and no button is active.
  const selectedColumn = () =>
    Math.max(
      0,
      props.options.findIndex((option) => option.value === props.value),
    );
  const columnWidth = () => 100 / Math.max(1, props.options.length);
  return (
    <div
      class={classNames(
        'ui-segmented-control-container',
        props.disabled && 'ui-segmented-control-container--disabled',
        props.class,
      )}
    >
      <Show when={props.desc}>
        <span class="ui-segmented-control__desc">{props.desc}</span>
      </Show>
      <div
        class="ui-segmented-control"
        role="radiogroup"
        aria-label={props.desc}
        style={{ 'grid-template-columns': `repeat(${Math.max(1, props.options.length)}, 1fr)` }}
      >
        <span
          class="ui-segmented-control__thumb"
          style={{
            left: `calc(${selectedColumn() * columnWidth()}% + 17px)`,
            width: `calc(${columnWidth()}% - 34px)`,
          }}
        />
        <For each={props.options}>
          {(option) => {
            const isActive = () => option.value === props.value;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a styled button that tells assistive technology it is one choice of a group.
              <button
                type="button"
                role="radio"
                aria-checked={isActive()}
                class={classNames('ui-segmented-control__option', isActive() && 'ui-segmented-control__option--active')}
                disabled={props.disabled}
                onClick={() => {
                  if (option.value !== props.value) props.onChange?.(option.value);
                }}
              >
                {option.label}
              </button>
            );
          }}
        </For>
      </div>
    </div>
  );
}
