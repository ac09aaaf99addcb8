import './UiToastContainer.css';
import type { JSX } from 'solid-js';
import { Toaster } from 'solid-toast';
import { NOTICE_DURATION_MS, NOTICE_POSITION, NOTICE_UNMOUNT_DELAY_MS } from '../noticeManager';

export interface UiToastContainerProps {
  /** Bottom inset of the notices, a CSS length. */
  bottom?: string;
}

// Windows (1000, portalled after this container) lie over the notices, a modal's backdrop (999) under them.
const NOTICE_LAYER = '1000';

/** Where notices are drawn; they are visible only while one container is mounted. */
export function UiToastContainer(props: UiToastContainerProps): JSX.Element {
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
