import './UiTextArea.css';
import type { JSX } from 'solid-js';
import { classNames, styleTypeClass } from '../kitClasses';

export interface UiTextAreaProps {
  value?: string;
  onChange?: (text: string) => void;
  size?: 'default' | 'small';
  styleType?: 'default' | 'outline';
  disabled?: boolean;
  class?: string;
  /** The placeholder. */
  children?: string;
}

/** A text area without scroll bars that grows with its text. */
export function UiTextArea(props: UiTextAreaProps): JSX.Element {
  const onInput = (event: InputEvent & { currentTarget: HTMLTextAreaElement }) => {
    const area = event.currentTarget;
    area.style.height = 'auto';
    // The scroll height leaves out the borders, which the border box includes.
    area.style.height = `${area.scrollHeight + area.offsetHeight - area.clientHeight}px`;
    props.onChange?.(area.value);
  };
  return (
    <textarea
      class={classNames(
        'ui-text-area',
        props.size === 'small' ? 'ui-text-area--size-small' : 'ui-text-area--size-default',
        styleTypeClass('ui-text-area', props.styleType, ['outline']),
        props.disabled && 'ui-text-area--disabled',
        props.class,
      )}
      value={props.value ?? ''}
      placeholder={props.children ?? ''}
      aria-label={props.children || undefined}
      disabled={props.disabled}
      onInput={onInput}
    />
  );
}
