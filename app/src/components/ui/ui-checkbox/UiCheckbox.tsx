/*
 * Makes a checkbox out of `ChoiceToggle` by giving it a role, a mark and the rule that a toggle
 * turns the state round.
 */
import Check from 'lucide-solid/icons/check';
import { type JSX, splitProps } from 'solid-js';
import { ChoiceToggle, type ChoiceToggleCommonProps } from '../ChoiceToggle';

export interface UiCheckboxProps extends ChoiceToggleCommonProps {
  value?: boolean;
  onChange?: (checked: boolean) => void;
}

export function UiCheckbox(props: UiCheckboxProps): JSX.Element {
  // `splitProps` keeps both halves reactive, which plain destructuring would not.
  const [own, common] = splitProps(props, ['value', 'onChange']);
  return (
    <ChoiceToggle
      {...common}
      block="ui-checkbox"
      role="checkbox"
      checked={own.value}
      next={(checked) => !checked}
      onToggle={(checked) => own.onChange?.(checked)}
      mark={<Check size="75%" stroke-width={3} />}
    />
  );
}
