import { type JSX, splitProps } from 'solid-js';
import { ChoiceToggle, type ChoiceToggleCommonProps } from '../ChoiceToggle';

export interface UiRadioProps<T> extends ChoiceToggleCommonProps {
  checked?: boolean;
  /** Reported by `onChange` when the radio becomes checked. */
  value: T;
  onChange?: (value: T) => void;
}

/** A radio without a group: the caller checks one and unchecks the others through `checked`. */
export function UiRadio<T>(props: UiRadioProps<T>): JSX.Element {
  const [own, common] = splitProps(props, ['checked', 'value', 'onChange']);
  return (
    <ChoiceToggle
      {...common}
      block="ui-radio"
      role="radio"
      checked={own.checked}
      next={() => true}
      onToggle={() => own.onChange?.(own.value)}
      mark={<span class="ui-radio__dot" />}
    />
  );
}
