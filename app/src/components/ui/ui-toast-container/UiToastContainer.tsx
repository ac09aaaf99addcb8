import './UiToastContainer.css';
import type { JSX } from 'solid-js';
import { Toaster } from 'solid-toast';
import {
  NOTICE_DURATION_MS,
  NOTICE_POSITION,
  NOTICE_UNMOUNT_DELAY_MS,
  type NoticeView,
  setNoticeView,
} from '../../../utils/notices';
import { UiToastAnimate } from '../ui-toast-animate/UiToastAnimate';
import { UiToastBasic } from '../ui-toast-basic/UiToastBasic';

export interface UiToastContainerProps {
  /** Bottom inset of the notices, a CSS length. */
  bottom?: string;
}

// Windows (1000, portalled after this container) lie over the notices, a modal's backdrop (999) under them.
const NOTICE_LAYER = '1000';

/** The kit's notice: its animated frame, and `notify`'s body with the close button. */
const kitNoticeView: NoticeView = {
  frame: (record, body, enterMs, leaveMs) => (
    <UiToastAnimate toast={record} animateDurationEnter={enterMs} animateDurationLeave={leaveMs}>
      {body}
    </UiToastAnimate>
  ),
  body: (record, content) => <UiToastBasic toast={record}>{content}</UiToastBasic>,
};

/** Where notices are drawn; they are visible only while one container is mounted. */
export function UiToastContainer(props: UiToastContainerProps): JSX.Element {
  setNoticeView(kitNoticeView);
  return (
    <Toaster
      position={NOTICE_POSITION}
      containerClassName="ui-toast-container"
      containerStyle={{ bottom: props.bottom ?? '16px', 'z-index': NOTICE_LAYER }}
      toastOptions={{
        duration: NOTICE_DURATION_MS,
        position: NOTICE_POSITION,
        unmountDelay: NOTICE_UNMOUNT_DELAY_MS,
      }}
    />
  );
}
