/*
 * Shows the version on offer in a toast, with a button that leads to the about page.
 */
import './UpdatesToastContent.css';
import type { JSX } from 'solid-js';
import { UiIconButton } from '../ui/ui-icon-button/UiIconButton';

export function UpdatesToastContent(props: { version: string }): JSX.Element {
  return (
    <div class="updates-toast-content">
      <div class="updates-toast-content__title">Available new update {props.version}</div>
      <UiIconButton
        class="updates-toast-content__button"
        iconType="goTo"
        size="ultraSmall"
        labelPosition="right"
        onClick={() => {
          // Changes only the hash, so the app switches view without reloading.
          window.location.hash = '#/about';
        }}
      >
        Get update
      </UiIconButton>
    </div>
  );
}
