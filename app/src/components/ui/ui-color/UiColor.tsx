import './UiColor.css';
import { batch, createEffect, createSignal, type JSX, on, onCleanup, type ParentProps, Show, untrack } from 'solid-js';
import { Portal } from 'solid-js/web';
import { HEX_REGEX, toCssColor } from '../../../../shared/colorUtils';
import { clearColorAimHighlight } from '../../../stores/colorAimStore';
import { FloatingPlacement, getFloatingPosition } from '../../../utils/floatingPosition';
import { KitTransition } from '../KitTransition';
import { classNames } from '../kitClasses';
import { UiColorful } from '../ui-colorful/UiColorful';
import { UiInput } from '../ui-input/UiInput';
import { readTopInset } from '../ui-window/windowGeometry';

export interface UiColorProps extends ParentProps {
  colorValue?: string;
  onColorChange?: (color: string) => void;
  /** Read once: the picker then always offers alpha. */
  allowTransparent?: boolean;
  disabled?: boolean;
  /** Shows the colour-aim marker under the swatch. */
  isHighlighted?: boolean;
  onClick?: (event: MouseEvent) => void;
  class?: string;
}

const popupGap = 15;
const popupMargin = 8;
const popupTransitionMs = 150;
// Refused without a message: the field only shows that the text is not a colour.
const hexValidators = [(text: string) => !HEX_REGEX.test(text.trim())];

/** A swatch that opens a picker with a "HEX" field above itself. */
export function UiColor(props: UiColorProps): JSX.Element {
  const pickerType = untrack(() => (props.allowTransparent ? 'alpha' : 'hex'));
  const [currentColor, setCurrentColor] = createSignal(untrack(() => props.colorValue || '#FFFFFF'));
  const [hexText, setHexText] = createSignal(untrack(currentColor));
  const [isOpen, setIsOpen] = createSignal(false);
  // The backdrop stays until the pop-up has left, so a press meant to close it reaches nothing beneath.
  const [isLayerShown, setIsLayerShown] = createSignal(false);
  const [position, setPosition] = createSignal({ top: 0, left: 0, isBelow: false });
  let swatch!: HTMLDivElement;
  let popup: HTMLDivElement | undefined;

  createEffect(
    on(
      () => props.colorValue,
      (value) => {
        const color = value || '#FFFFFF';
        if (color !== untrack(currentColor)) batch(() => [setCurrentColor(color), setHexText(color)]);
      },
      { defer: true },
    ),
  );
  createEffect(on(currentColor, (color) => setHexText(color), { defer: true }));

  function accept(color: string): void {
    if (color === currentColor()) return;
    batch(() => {
      setCurrentColor(color);
      props.onColorChange?.(color);
    });
  }

  const acceptTyped = (text: string) => {
    const trimmed = text.trim();
    accept(trimmed.startsWith('#') ? trimmed : `#${trimmed}`);
  };

  /**
   * Above the swatch, or below it where only there the window has room (the floating position rule's flip); then
   * kept inside the window below its controls bar, the top edge winning, also where neither side has room.
   */
  function place(element: HTMLElement): void {
    const box = swatch.getBoundingClientRect();
    const height = element.offsetHeight;
    const { placement } = getFloatingPosition({
      anchorRect: box,
      floatingWidth: element.offsetWidth,
      floatingHeight: height,
      placement: FloatingPlacement.TOP,
      gap: popupGap,
      viewportMargin: popupMargin,
    });
    const isBelow = placement === FloatingPlacement.BOTTOM;
    const highest = readTopInset() + popupMargin;
    const lowest = window.innerHeight - popupMargin;
    // Above, `top` holds the bottom edge: the pop-up is raised by its own height.
    const top = isBelow
      ? Math.max(highest, Math.min(box.bottom + popupGap, lowest - height))
      : Math.max(highest + height, Math.min(box.top - popupGap, lowest));
    setPosition({ top: Math.round(top), left: Math.round(box.left), isBelow });
  }

  function open(): void {
    clearColorAimHighlight();
    batch(() => [setIsLayerShown(true), setIsOpen(true)]);
    // The pop-up is in the page now: placed by its own height before it is first drawn.
    if (popup) place(popup);
  }

  const close = () => setIsOpen(false);

  function onSwatchClick(event: MouseEvent): void {
    if (event.target !== swatch) return;
    if (isOpen()) close();
    else open();
    props.onClick?.(event);
  }

  createEffect(() => {
    if (!isOpen()) return;
    const onPress = (event: MouseEvent) => {
      const target = event.target as Node;
      if (!popup?.contains(target) && !swatch.contains(target)) close();
    };
    document.addEventListener('mousedown', onPress);
    onCleanup(() => document.removeEventListener('mousedown', onPress));
  });

  const cssColor = () => toCssColor(currentColor());

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a swatch; its picker holds the keyboard-reachable field.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
    <div
      ref={swatch}
      class={classNames(
        'ui-color',
        props.disabled && 'ui-color--disabled',
        cssColor() === null && 'ui-color--unreadable',
        isOpen() && 'ui-color--open',
        props.class,
      )}
      style={{ '--ui-color-item-color': cssColor() ?? undefined }}
      onClick={onSwatchClick}
    >
      {props.children}
      <Show when={props.isHighlighted}>
        <span class="ui-color__marker" />
      </Show>
      <Show when={isLayerShown()}>
        <Portal>
          <div class="ui-color__backdrop" />
          <KitTransition
            name="ui-color__popup"
            durationMs={popupTransitionMs}
            appear
            onAfterExit={() => setIsLayerShown(false)}
          >
            <Show when={isOpen()}>
              <div
                ref={popup}
                class={classNames('ui-color__popup', position().isBelow && 'ui-color__popup--below')}
                style={{ top: `${position().top}px`, left: `${position().left}px` }}
              >
                <UiColorful color={currentColor()} type={pickerType} onChange={accept} />
                <UiInput size="ultraSmall" inputValue={hexText()} validators={hexValidators} onChange={acceptTyped}>
                  HEX
                </UiInput>
              </div>
            </Show>
          </KitTransition>
        </Portal>
      </Show>
    </div>
  );
}
