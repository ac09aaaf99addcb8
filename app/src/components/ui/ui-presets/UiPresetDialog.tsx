/*
 * Shows a name field with Close and Create buttons and leaves the outcome to its owner's
 * callbacks. The field reports its text and its validity separately into two signals; validity
 * enables Create, and the text is what gets confirmed.
 */
import './UiPresets.css';
import { createSignal, type JSX } from 'solid-js';
import { classNames } from '../kitClasses';
import { UiButton } from '../ui-button/UiButton';
import { UiInput } from '../ui-input/UiInput';
import type { UiInputValidator } from '../ui-input/validateText';

export interface UiPresetDialogProps {
  closeDialog: () => void;
  /**
   * Create calls only this and not closeDialog, so closing after a confirmation is up to the
   * owner.
   */
  confirmDialog: (data: { name: string }) => void;
  validatorList: { name: readonly UiInputValidator[] };
  valueList?: { name?: string };
  class?: string;
}

/** The "Create preset" window's content: a name field and Close / Create. */
export function UiPresetDialog(props: UiPresetDialogProps): JSX.Element {
  // Starts false, so Create stays disabled until the field reports a valid name.
  const [isNameValid, setIsNameValid] = createSignal(false);
  // Only text that passed every validator, so "Create" always confirms the last valid name.
  const [name, setName] = createSignal('');
  return (
    <div class={classNames('ui-preset-dialog', props.class)}>
      <UiInput
        size="small"
        inputValue={props.valueList?.name}
        validators={props.validatorList.name}
        onChange={setName}
        onValidChange={setIsNameValid}
      >
        Name
      </UiInput>
      <div class="ui-preset-dialog__actions">
        <UiButton size="small" styleType="outline" onClick={() => props.closeDialog()}>
          Close
        </UiButton>
        <UiButton size="small" disabled={!isNameValid()} onClick={() => props.confirmDialog({ name: name() })}>
          Create
        </UiButton>
      </div>
    </div>
  );
}
