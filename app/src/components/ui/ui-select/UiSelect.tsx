/*
 * Renders a field that toggles a list of options, with the current choice held locally as an index
 * and a label. When `value` or `options` changes, an effect finds the matching index and takes the
 * same route as an arrow key: store the choice, report it through `onSelect`, scroll the list. A
 * click on an option stores and reports too, but closes the list instead of scrolling. Document
 * listeners for keys and outside presses exist only while the list is open. `list` and
 * `optionElements` are filled as the list renders, so scrolling receives them as getters and reads
 * them a frame later.
 */
import './UiSelect.css';
import Check from 'lucide-solid/icons/check';
import ChevronsUpDown from 'lucide-solid/icons/chevrons-up-down';
import { createEffect, createSignal, For, type JSX, on, onCleanup, Show } from 'solid-js';
import { KitTransition } from '../KitTransition';
import { classNames } from '../kitClasses';
import { scrollListTo } from './scrollListTo';

export interface UiSelectOption<T = unknown> {
  /**
   * Matched against the caller's `value` with `===`, so an object must be the same reference to be
   * found.
   */
  value: T;
  label: string;
}

export interface UiSelectProps<T, O extends UiSelectOption<T>> {
  options: readonly O[];
  /** The selected option's value; followed, and echoed through `onSelect`. */
  value?: T;
  onSelect?: (value: T) => void;
  size?: 'primary' | 'small' | 'ultraSmall';
  /** Caption above the field. */
  desc?: string;
  /** Shown between an option's label and its check mark. */
  renderOptionExtra?: (option: O) => JSX.Element;
  onClick?: (event: MouseEvent) => void;
  disabled?: boolean;
  class?: string;
  /** The placeholder, "Select option" when absent. */
  children?: string;
}

const SCROLL_DURATION_MS = 100;

/**
 * Whatever is not one of the two named sizes, including undefined and "primary", gets the default
 * class.
 */
function fieldSizeClass(size: unknown): string {
  if (size === 'small') return 'ui-select--size-small';
  if (size === 'ultraSmall') return 'ui-select--size-ultra-small';
  return 'ui-select--size-default';
}

export function UiSelect<T, O extends UiSelectOption<T>>(props: UiSelectProps<T, O>): JSX.Element {
  const [isOpen, setIsOpen] = createSignal(false);
  // -1 means no selection; ArrowDown then moves to 0 and ArrowUp does nothing.
  const [selectedIndex, setSelectedIndex] = createSignal(-1);
  // Undefined brings up the placeholder; an empty label would still count as a selection.
  const [selectedLabel, setSelectedLabel] = createSignal<string>();
  // Whether the selected row is highlighted; pointer movement over the list turns it off, and a
  // new selection or a reopened list turns it on.
  const [showActive, setShowActive] = createSignal(true);
  // Set when a selection arrives by key or from the caller; rows other than the selected one then
  // carry the blocked-hover class until the pointer moves.
  const [arrowSelected, setArrowSelected] = createSignal(false);
  let root!: HTMLDivElement;
  let field!: HTMLDivElement;
  let list: HTMLDivElement | undefined;
  // Indexed by row position. Entries stay after the list closes, which is why `scrollListTo`
  // checks that an element is still connected.
  const optionElements: HTMLElement[] = [];

  const clearSelection = () => {
    setSelectedIndex(-1);
    setSelectedLabel(undefined);
  };

  // Expects an index inside `props.options`, since the option is read without a check; the effect
  // and the key handler both test the range first.
  const selectByIndex = (index: number) => {
    const option = props.options[index];
    setShowActive(true);
    setArrowSelected(true);
    setSelectedIndex(index);
    setSelectedLabel(option.label);
    // A caller that stores this in a plain signal makes the effect run once more, but the second
    // report carries an equal value, so the signal stays quiet and the exchange ends.
    props.onSelect?.(option.value);
    scrollListTo(
      () => list,
      () => optionElements[index],
      () => field,
      SCROLL_DURATION_MS,
    );
  };

  // The caller's value is echoed back through onSelect; one that matches no option shows the placeholder
  // and reports nothing.
  createEffect(
    on([() => props.value, () => props.options], ([value, options]) => {
      if (options.length === 0) return clearSelection();
      // Without a value the first option is selected and reported, already on the first run. A new
      // `options` array reruns this as well.
      const index = value === undefined ? 0 : options.findIndex((option) => option.value === value);
      if (index === -1) return clearSelection();
      selectByIndex(index);
    }),
  );

  const close = () => setIsOpen(false);

  const onOutsidePress = (event: MouseEvent) => {
    // The field lies inside `root`, so pressing it is left to its click handler; closing here
    // would make that click open the list again.
    if (!root.contains(event.target as Node)) close();
  };

  // While open the select owns the keyboard, wherever the focus is.
  const onDocumentKey = (event: KeyboardEvent) => {
    // This applies to every key, not just the three handled below, so Tab, for example, does not
    // move the focus while the list is open.
    event.stopPropagation();
    event.preventDefault();
    const index = selectedIndex();
    // The ends do not wrap: with three options and index 2, 3 < 3 fails and the selection stays.
    // Enter only closes, because each arrow step has already reported its option.
    if (event.code === 'ArrowDown' && index + 1 < props.options.length) selectByIndex(index + 1);
    else if (event.code === 'ArrowUp' && index - 1 >= 0) selectByIndex(index - 1);
    else if (event.code === 'Enter') close();
  };

  createEffect(() => {
    if (!isOpen()) return;
    document.addEventListener('mousedown', onOutsidePress);
    document.addEventListener('keydown', onDocumentKey);
    // Solid runs this before the effect reruns and on disposal, so closing and unmounting both
    // remove the listeners.
    onCleanup(() => {
      document.removeEventListener('mousedown', onOutsidePress);
      document.removeEventListener('keydown', onDocumentKey);
    });
  });

  const toggle = (event: MouseEvent) => {
    setIsOpen((open) => !open);
    props.onClick?.(event);
  };

  // Reports even when the chosen option was already selected. There is no scroll, as the list is
  // closing.
  const chooseOption = (index: number) => {
    const option = props.options[index];
    setSelectedLabel(option.label);
    close();
    setSelectedIndex(index);
    setShowActive(true);
    props.onSelect?.(option.value);
  };

  const onListMount = (element: HTMLDivElement) => {
    list = element;
    // With -1 the element lookup yields undefined and the scroll is skipped.
    const index = selectedIndex();
    scrollListTo(
      () => list,
      () => optionElements[index],
      () => field,
      0,
    );
    // Drops a hover block left by a selection made while the list was closed.
    setArrowSelected(false);
    setShowActive(true);
  };

  const listSizeClass = () =>
    props.size === 'ultraSmall'
      ? 'ui-select__options-container--size-ultra-small'
      : 'ui-select__options-container--size-default';

  return (
    <div class={classNames('ui-select-container', props.disabled && 'ui-select-container--disabled')} ref={root}>
      <Show when={props.desc}>
        <div class="ui-select__desc">{props.desc}</div>
      </Show>
      {/* The field opens with a click, as the editors use it; the keyboard then moves the selection. */}
      <div
        ref={field}
        class={classNames('ui-select', fieldSizeClass(props.size), props.class)}
        role="combobox"
        aria-expanded={isOpen()}
        aria-haspopup="listbox"
        aria-disabled={props.disabled || undefined}
        aria-label={props.desc}
        tabIndex={props.disabled ? -1 : 0}
        onClick={toggle}
        onKeyDown={(event) => {
          // Once open, Enter belongs to the document listener.
          if (isOpen() || (event.key !== 'Enter' && event.key !== ' ')) return;
          // Keeps Space from scrolling the page.
          event.preventDefault();
          setIsOpen(true);
        }}
      >
        <Show
          when={selectedLabel() !== undefined}
          fallback={<span class="ui-select-label ui-select-label--empty">{props.children ?? 'Select option'}</span>}
        >
          <span class="ui-select-label">{selectedLabel()}</span>
        </Show>
        <ChevronsUpDown class="ui-select__arrows" size={16} />
      </div>
      <KitTransition name="ui-select__options-container" durationMs={100}>
        <Show when={isOpen()}>
          <div
            class={classNames('ui-select__options-container', listSizeClass())}
            ref={onListMount}
            onPointerMove={() => {
              setArrowSelected(false);
              setShowActive(false);
            }}
          >
            <div class="ui-select__options" role="listbox">
              <For each={props.options} fallback={<div class="ui-select__empty">No options available</div>}>
                {(option, index) => {
                  // `For` keeps a row when its option moves, so the position is read through the
                  // accessor each time.
                  const isSelected = () => index() === selectedIndex();
                  return (
                    // biome-ignore lint/a11y/useKeyWithClickEvents: while open, the arrow keys and Enter act on the whole document.
                    <div
                      ref={(element) => {
                        optionElements[index()] = element;
                      }}
                      class={classNames(
                        'ui-select__option',
                        props.renderOptionExtra && 'ui-select__option--with-extra',
                        isSelected() && showActive() && 'ui-select__option--active',
                        !isSelected() && arrowSelected() && 'ui-select__option--blocked-hover',
                      )}
                      role="option"
                      aria-selected={isSelected()}
                      tabIndex={-1}
                      onClick={() => chooseOption(index())}
                    >
                      <span class="ui-select__option-label">{option.label}</span>
                      <Show when={props.renderOptionExtra}>
                        {(renderExtra) => <span class="ui-select__option-extra">{renderExtra()(option)}</span>}
                      </Show>
                      <Show when={isSelected()}>
                        <Check class="ui-select__option-check-icon" size={10} />
                      </Show>
                    </div>
                  );
                }}
              </For>
            </div>
          </div>
        </Show>
      </KitTransition>
    </div>
  );
}
