/*
 * Draws a notice's body: the message in a status region, which screen readers announce without
 * interrupting, and a close button that passes this toast's id to dismissNotice at the click.
 */
import './UiToastBasic.css';
import type { JSX, ParentProps } from 'solid-js';
import type { Toast } from 'solid-toast';
import { dismissNotice } from '../../../utils/notices';
import { UiIconButton } from '../ui-icon-button/UiIconButton';

export interface UiToastBasicProps extends ParentProps {
  toast: Toast;
}

export function UiToastBasic(props: UiToastBasicProps): JSX.Element {
  return (
    <div class="ui-toast-basic" role="status">
      <div class="ui-toast-basic__message">{props.children}</div>
      <div class="ui-toast-basic__close-button">
        <UiIconButton iconType="close" size="small" onClick={() => dismissNotice(props.toast.id)} />
      </div>
    </div>
  );
}
