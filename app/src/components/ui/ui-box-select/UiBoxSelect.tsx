/*
 * Keeps the index of the active option in a local signal and draws a button for each option from
 * it. Two paths write that signal: an effect that looks up the owner's value among the options,
 * and a click, which sets the index before the owner is told. A choice therefore shows at once,
 * even when the owner does not write the value back.
 */
import './UiBoxSelect.css';
import { createEffect, createSignal, For, type JSX, on } from 'solid-js';
import { classNames, sizeClass } from '../kitClasses';

export interface UiBoxSelectOption<T = unknown> {
  value: T;
  label: string;
  disabled?: boolean;
}

export interface UiBoxSelectProps<T, O extends UiBoxSelectOption<T>> {
  options: readonly O[];
  value?: T;
  /** Called with the whole option record. */
  onChange: (option: O) => void;
  size?: 'primary' | 'small' | 'ultraSmall';
  disabled?: boolean;
  class?: string;
}

/** A row of framed options; one is active. A disabled option is never active and refuses clicks and keys. */
export function UiBoxSelect<T, O extends UiBoxSelectOption<T>>(props: UiBoxSelectProps<T, O>): JSX.Element {
  const [activeIndex, setActiveIndex] = createSignal(0);
  // Runs again when the value or the options array changes, which also overrides an index set by a
  // click. Without a match `findIndex` gives -1 and no option is active; with duplicate values the
  // first one wins. Values are compared by `===`, so an object must be the same reference.
  createEffect(
    on([() => props.value, () => props.options], ([value, options]) =>
      setActiveIndex(options.findIndex((option) => option.value === value)),
    ),
  );
  const choose = (option: O, index: number) => {
    // A click on the option that is already active is not reported again.
    if (option.disabled || index === activeIndex()) return;
    setActiveIndex(index);
    props.onChange(option);
  };
  return (
    <div
      class={classNames(
        'ui-box-select ui-box-select--default',
        sizeClass('ui-box-select', props.size),
        props.class,
        props.disabled && 'ui-box-select--disabled',
      )}
    >
      <div class="ui-box-select__container" role="radiogroup">
        <For each={props.options}>
          {(option, index) => {
            // `For` passes the index as a signal, so it has to be called here for a row to follow
            // its position.
            const isActive = () => index() === activeIndex() && !option.disabled;
            return (
              // biome-ignore lint/a11y/useSemanticElements: a styled button that tells assistive technology it is one choice of a group.
              <button
                type="button"
                role="radio"
                aria-checked={isActive()}
                class={classNames(
                  'ui-box-select__item',
                  option.disabled && 'ui-box-select__item--disabled',
                  isActive() && 'ui-box-select__item--active',
                )}
                disabled={option.disabled || props.disabled}
                onClick={() => choose(option, index())}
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
