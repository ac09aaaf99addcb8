/*
 * Opens and closes a pop-up list on clicks or Enter and Space on its trigger. The isOpen signal
 * drives everything: while it is true the list is rendered and an effect keeps closing listeners
 * on the document and the window. Choosing an item closes the menu before the item's own handler
 * runs.
 */
import './UiMenu.css';
import { createEffect, createSignal, type JSX, onCleanup, type ParentProps, Show } from 'solid-js';
import { classNames } from '../kitClasses';
import { type UiMenuItem, UiMenuList } from './UiMenuList';

export type { UiMenuItem } from './UiMenuList';

export interface UiMenuProps extends ParentProps {
  items: readonly UiMenuItem[];
  /** Extra class of the trigger. */
  class?: string;
}

/** A pop-up menu opened by clicking its trigger (the children). */
export function UiMenu(props: UiMenuProps): JSX.Element {
  const [isOpen, setIsOpen] = createSignal(false);
  let trigger!: HTMLDivElement;
  let list: HTMLDivElement | undefined;
  const close = () => setIsOpen(false);

  // The listeners exist only while the menu is open; the cleanup runs when isOpen changes or the
  // component is disposed.
  createEffect(() => {
    if (!isOpen()) return;
    const onPress = (event: Event) => {
      const target = event.target as Node;
      // A press on the trigger is left to its click. If it closed the menu here, the toggle that
      // follows would open it again.
      if (!list?.contains(target) && !trigger.contains(target)) close();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    const onScroll = (event: Event) => {
      // The list is placed once and does not follow its anchor, so a scroll elsewhere closes it.
      // Scrolling within the list is let through.
      if (!list?.contains(event.target as Node)) close();
    };
    document.addEventListener('pointerdown', onPress, true);
    document.addEventListener('keydown', onKey);
    // Scroll events of inner elements do not bubble, so only the capture phase lets the window see
    // them.
    window.addEventListener('scroll', onScroll, true);
    window.addEventListener('resize', close);
    window.addEventListener('blur', close);
    onCleanup(() => {
      document.removeEventListener('pointerdown', onPress, true);
      document.removeEventListener('keydown', onKey);
      window.removeEventListener('scroll', onScroll, true);
      window.removeEventListener('resize', close);
      window.removeEventListener('blur', close);
    });
  });

  const toggle = (event: Event) => {
    // The trigger sits inside clickable things (a preset card) that must not see this click.
    event.stopPropagation();
    setIsOpen((open) => !open);
  };

  return (
    <>
      {/* biome-ignore lint/a11y/useSemanticElements: it wraps the caller's content, which may hold its own controls. */}
      <div
        ref={trigger}
        class={classNames('ui-menu__trigger', isOpen() && 'ui-menu__trigger--open', props.class)}
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        aria-expanded={isOpen()}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Keeps Space from scrolling the page, which would also close the menu just opened.
          event.preventDefault();
          toggle(event);
        }}
      >
        {props.children}
      </div>
      <Show when={isOpen()}>
        <UiMenuList
          anchorElement={trigger}
          items={props.items}
          ref={(element) => {
            list = element;
          }}
          onSelect={(item) => {
            // Closing first means the list is gone before the item acts, for instance when it
            // opens a window of its own.
            close();
            item.onSelect();
          }}
        />
      </Show>
    </>
  );
}
