import './ChoiceToggle.css';
import { createEffect, createSignal, type JSX, on, type ParentProps, Show } from 'solid-js';
import { classNames, labelPositionClass, sizeClass } from './kitClasses';

export interface ChoiceToggleCommonProps extends ParentProps {
  size?: 'primary' | 'small' | 'ultraSmall';
  labelPosition?: 'left' | 'right';
  disabled?: boolean;
  class?: string;
  /** Clicks on the root outside the box and label. */
  onClick?: (event: MouseEvent) => void;
}

interface ChoiceToggleProps extends ChoiceToggleCommonProps {
  /** `ui-checkbox` or `ui-radio`. */
  block: string;
  role: 'checkbox' | 'radio';
  /** Followed; a click changes the shown state at once and the next change of this overwrites it. */
  checked: boolean | undefined;
  /** The state a click or Space leads to from the current one. */
  next: (checked: boolean) => boolean;
  /** Called when a click changed the state. */
  onToggle: (checked: boolean) => void;
  /** Drawn inside the box while checked. */
  mark: JSX.Element;
}

/** The box-and-label control that the checkbox and the radio button share. */
export function ChoiceToggle(props: ChoiceToggleProps): JSX.Element {
  const [checked, setChecked] = createSignal(false);
  createEffect(
    on(
      () => props.checked,
      (value) => setChecked(Boolean(value)),
    ),
  );
  const toggle = (event: Event) => {
    // The root's own onClick sees only clicks outside the box and label.
    event.stopPropagation();
    if (props.disabled) return;
    const next = props.next(checked());
    if (next === checked()) return;
    setChecked(next);
    props.onToggle(next);
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the root only forwards the caller's click.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard reaches the box, which has its own role.
    <div
      class={classNames(
        props.block,
        sizeClass(props.block, props.size),
        `${labelPositionClass(props.block, props.labelPosition)}-position`,
        props.disabled && `${props.block}--disabled`,
        props.class,
      )}
      onClick={(event) => props.onClick?.(event)}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: its role, checkbox or radio, comes from the caller. */}
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: as above; both roles take aria-checked. */}
      <div
        class={classNames(`${props.block}__container`, checked() && `${props.block}__container--active`)}
        role={props.role}
        aria-checked={checked()}
        aria-disabled={props.disabled || undefined}
        tabIndex={props.disabled ? -1 : 0}
        onClick={toggle}
        onKeyDown={(event) => {
          if (event.key !== ' ') return;
          event.preventDefault();
          toggle(event);
        }}
      >
        <span class={`${props.block}__label`}>{props.children}</span>
        <span class={`${props.block}__control`}>
          <Show when={checked()}>{props.mark}</Show>
        </span>
      </div>
    </div>
  );
}
