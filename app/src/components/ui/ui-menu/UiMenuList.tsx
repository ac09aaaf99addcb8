import { For, type JSX, onMount, Show } from 'solid-js';
import { Dynamic, Portal } from 'solid-js/web';
import { FloatingAlign, FloatingPlacement, getFloatingPosition } from '../../../utils/floatingPosition';
import { classNames } from '../kitClasses';
import type { IconComponent } from '../ui-icon-button/icons';

export interface UiMenuItem {
  label: string;
  icon?: IconComponent;
  /** Drawn in the danger colour. */
  danger?: boolean;
  disabled?: boolean;
  onSelect: () => void;
}

export interface UiMenuListProps {
  anchorElement: HTMLElement;
  items: readonly UiMenuItem[];
  /** An enabled item was chosen. */
  onSelect: (item: UiMenuItem) => void;
  ref?: (element: HTMLDivElement) => void;
}

/** The open list of a pop-up menu, placed once under its anchor (above it when there is no room below). */
export function UiMenuList(props: UiMenuListProps): JSX.Element {
  let list!: HTMLDivElement;
  onMount(() => {
    const position = getFloatingPosition({
      anchorRect: props.anchorElement.getBoundingClientRect(),
      floatingWidth: list.offsetWidth,
      floatingHeight: list.offsetHeight,
      placement: FloatingPlacement.BOTTOM,
      align: FloatingAlign.END,
      gap: 6,
      viewportMargin: 8,
    });
    list.dataset.placement = position.placement;
    // The translate property, not a transform: the entry's scale then grows from the placed list's own corner.
    list.style.translate = `${position.left}px ${position.top}px`;
    list.classList.add('ui-menu--positioned');
  });
  return (
    <Portal>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops clicks; the items are the keyboard's targets. */}
      <div
        class="ui-menu"
        role="menu"
        // Events bubble out of a portal to its owner; a click in the list is not a click on the card.
        onClick={(event) => event.stopPropagation()}
        ref={(element) => {
          list = element;
          props.ref?.(element);
        }}
      >
        <For each={props.items}>
          {(item) => (
            <button
              type="button"
              role="menuitem"
              class={classNames(
                'ui-menu__item',
                item.danger && 'ui-menu__item--danger',
                item.disabled && 'ui-menu__item--disabled',
              )}
              aria-disabled={item.disabled || undefined}
              onClick={(event) => {
                event.stopPropagation();
                if (!item.disabled) props.onSelect(item);
              }}
            >
              <span class="ui-menu__item-label">{item.label}</span>
              <Show when={item.icon}>
                {(icon) => <Dynamic component={icon()} class="ui-menu__item-icon" size={16} />}
              </Show>
            </button>
          )}
        </For>
      </div>
    </Portal>
  );
}
