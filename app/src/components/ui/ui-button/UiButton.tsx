/*
 * Draws a button whose classes come from its size, style and state, with a local signal for the
 * pressed look that mouse events set and clear.
 */
import './UiButton.css';
import { createSignal, type JSX, type ParentProps } from 'solid-js';
import { classNames, type KitSize, type KitStyleType, sizeClass, styleTypeClass } from '../kitClasses';

export interface UiButtonProps extends ParentProps {
  size?: KitSize;
  styleType?: KitStyleType;
  disabled?: boolean;
  class?: string;
  onClick?: (event: MouseEvent) => void;
}

export function UiButton(props: UiButtonProps): JSX.Element {
  const [isPressed, setIsPressed] = createSignal(false);
  // Also run when the pointer leaves: a mouse button let go elsewhere sends this element no
  // `mouseup`, and the pressed look would stay.
  const release = () => setIsPressed(false);
  return (
    <button
      type="button"
      class={classNames(
        'ui-button',
        sizeClass('ui-button', props.size),
        styleTypeClass('ui-button', props.styleType, ['outline']),
        props.disabled && 'ui-button--disabled',
        isPressed() && 'ui-button--animated',
        props.class,
      )}
      disabled={props.disabled}
      onMouseDown={() => setIsPressed(true)}
      onMouseUp={release}
      onMouseLeave={release}
      onClick={(event) => props.onClick?.(event)}
    >
      {props.children}
    </button>
  );
}
