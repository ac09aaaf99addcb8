import './UiInDevelopmentPlaceholder.css';
import EyeOff from 'lucide-solid/icons/eye-off';
import type { JSX, ParentProps } from 'solid-js';

/** Stands in for a feature (the children name it) that is still being built. */
export function UiInDevelopmentPlaceholder(props: ParentProps): JSX.Element {
  return (
    <div class="ui-in-development-placeholder">
      <EyeOff class="ui-in-development-placeholder__icon" size={40} />
      <p class="ui-in-development-placeholder__text">
        This part of the application is namely {props.children}.
        <br />
        Is under development
      </p>
    </div>
  );
}
