/*
 * A text field that validates on every edit and whenever `inputValue` or `disabled` changes. Both
 * paths run `validate`, which stores the outcome for display and then reports it to the owner. The
 * field shows refused text as well, but `onChange` passes on valid text only, so the owner's value
 * can lag behind what is shown.
 */
import './UiInput.css';
import { createEffect, createSignal, type JSX, on, Show } from 'solid-js';
import { classNames, sizeClass, styleTypeClass } from '../kitClasses';
import { type UiInputValidator, validateText } from './validateText';

export interface UiInputProps {
  /** Shown text; followed, and echoed through `onChange` whenever it is valid. */
  inputValue?: string | null;
  validators?: readonly UiInputValidator[];
  /** Called with the text whenever it is valid. */
  onChange?: (text: string) => void;
  onValidChange?: (isValid: boolean) => void;
  onErrorChange?: (error: unknown) => void;
  size?: 'primary' | 'small' | 'ultraSmall';
  styleType?: 'primary' | 'outline';
  type?: string;
  disabled?: boolean;
  class?: string;
  /** The placeholder. */
  children?: string;
}

export function UiInput(props: UiInputProps): JSX.Element {
  const [shownText, setShownText] = createSignal('');
  const [isValid, setIsValid] = createSignal(true);
  // False means no error; otherwise it holds whatever truthy value the validator returned.
  const [error, setError] = createSignal<unknown>(false);

  // The signals are set before the callbacks run, and the callbacks keep a fixed order: change
  // (valid text only), validity, error.
  const validate = (text: string) => {
    const result = validateText(text, props.validators);
    setIsValid(result.isValid);
    setError(result.error);
    if (result.isValid) props.onChange?.(text);
    props.onValidChange?.(result.isValid);
    props.onErrorChange?.(result.isValid ? false : result.error);
  };

  createEffect(
    on([() => props.inputValue, () => props.disabled], ([inputValue, disabled]) => {
      // `!= null` skips undefined as well, but an empty string is validated, so a validator that
      // refuses empty text marks the field from the start.
      if (inputValue != null && !disabled) validate(inputValue);
      else setIsValid(true);
      setShownText(inputValue ?? '');
    }),
  );

  const onInput = (event: InputEvent & { currentTarget: HTMLInputElement }) => {
    const text = event.currentTarget.value;
    // Shown first: an owner that answers the change with a new text (a normalised one) must have the last word.
    setShownText(text);
    validate(text);
  };

  const errorText = () => {
    const value = error();
    // A validator may answer with a bare true; the error line then appears without text.
    return typeof value === 'string' ? value : '';
  };

  return (
    <div class="ui-input-container">
      <input
        class={classNames(
          'ui-input',
          styleTypeClass('ui-input', props.styleType, ['outline']),
          sizeClass('ui-input', props.size),
          props.class,
          !isValid() && 'ui-input--invalid',
          props.disabled && 'ui-input--disabled',
        )}
        type={props.type ?? 'text'}
        placeholder={props.children ?? ''}
        aria-label={props.children || undefined}
        aria-invalid={!isValid()}
        value={shownText()}
        disabled={props.disabled}
        onInput={onInput}
      />
      <Show when={error() && !props.disabled}>
        <div class="ui-input__error" role="alert">
          {errorText()}
        </div>
      </Show>
    </div>
  );
}
