/** A text field's validator: a false value when the text is acceptable, else the error (as a rule a message). */
export type UiInputValidator = (text: string) => unknown;

export interface TextValidation {
  isValid: boolean;
  /** The last failing validator's result, or false. */
  error: unknown;
}

/**
 * Valid when every validator accepts (asking stops at the first refusal); the error shown is then the
 * last refusal of a second full pass, so validators must have no side effects.
 */
export function validateText(text: string, validators: readonly UiInputValidator[] = []): TextValidation {
  const isValid = validators.every((validator) => !validator(text));
  if (isValid) return { isValid, error: false };
  let error: unknown = false;
  for (const validator of validators) {
    const result = validator(text);
    if (result) error = result;
  }
  return { isValid, error };
}
