/*
 * Shows an icon chosen by name beside a label and passes clicks on to the caller. Icon, label,
 * `disabled` and `active` follow their props, while the values gathered in `fixed` are read once
 * without tracking, so changing them later has no effect. `disabled` only adds a class here; the
 * stylesheet's `pointer-events: none` is what keeps the mouse away.
 */
import './UiIconButton.css';
import { createSignal, type JSX, type ParentProps, untrack } from 'solid-js';
import { Dynamic } from 'solid-js/web';
import { classNames, type KitSize, labelPositionClass, sizeClass, styleTypeClass } from '../kitClasses';
import { iconFor } from './icons';

export interface UiIconButtonProps extends ParentProps {
  iconType?: string;
  styleType?: 'accent' | 'default' | 'primary';
  size?: KitSize;
  labelPosition?: 'left' | 'right';
  disabled?: boolean;
  active?: boolean;
  class?: string;
  onClick?: (event: MouseEvent) => void;
}

export function UiIconButton(props: UiIconButtonProps): JSX.Element {
  // Style, size and label side are fixed when the button is made.
  const fixed = untrack(() => ({
    size: sizeClass('ui-icon-button', props.size),
    style: styleTypeClass('ui-icon-button', props.styleType, ['accent']),
    label: labelPositionClass('ui-icon-button', props.labelPosition),
    class: props.class,
    iconSize: props.size === 'ultraSmall' ? 14 : props.size === 'small' ? 18 : 20,
  }));
  // Drives only the pressed look; the click itself does not depend on it.
  const [isPressed, setIsPressed] = createSignal(false);
  // Also used when the pointer leaves, because a mouse button let go outside sends no `mouseup`
  // here and the pressed look would stay.
  const release = () => setIsPressed(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a block element by design; tabs wrap it in their link.
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above, the keyboard reaches the enclosing control.
    <div
      class={classNames(
        'ui-icon-button',
        fixed.size,
        fixed.style,
        fixed.label,
        props.disabled && 'ui-icon-button--disabled',
        props.active && 'ui-icon-button--active-route',
        isPressed() && 'ui-icon-button--animated',
        fixed.class,
      )}
      onMouseDown={() => setIsPressed(true)}
      onMouseUp={release}
      onMouseLeave={release}
      onClick={(event) => props.onClick?.(event)}
    >
      <Dynamic component={iconFor(props.iconType)} class="ui-icon-button__icon" size={fixed.iconSize} />
      <span class="ui-icon-button__label">{props.children}</span>
    </div>
  );
}
