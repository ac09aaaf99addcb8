import type { JSX } from 'solid-js';
import toast, { type Toast, type ToastOptions } from 'solid-toast';
import { dismissNotice, NOTICE_DURATION_MS, NOTICE_POSITION, NOTICE_UNMOUNT_DELAY_MS } from './noticeManager';
import { UiToastAnimate } from './ui-toast-animate/UiToastAnimate';
import { UiToastBasic } from './ui-toast-basic/UiToastBasic';

export interface NotifyOptions extends ToastOptions {
  animateDurationEnter?: number;
  animateDurationLeave?: number;
}

export const MAXIMUM_NUMBER_OF_ACTIVE_TOASTS = 3;

// Ids of the last notices made, oldest first; only a new notice changes it.
const arrayOfToastQueueIds: string[] = [];

export function notifyWithAnimation(
  renderToastComponentCallback: (toast: Toast) => JSX.Element,
  toastOptions: NotifyOptions = {},
): string {
  // A caller may pass something that is not a record; then the defaults apply.
  const options: NotifyOptions = toastOptions !== null && typeof toastOptions === 'object' ? toastOptions : {};
  const enter = options.animateDurationEnter ?? 200;
  const leave = options.animateDurationLeave ?? 100;
  const id = toast.custom(
    (record) => (
      <UiToastAnimate toast={record} animateDurationEnter={enter} animateDurationLeave={leave}>
        {renderToastComponentCallback(record)}
      </UiToastAnimate>
    ),
    {
      duration: options.duration ?? NOTICE_DURATION_MS,
      position: options.position ?? NOTICE_POSITION,
      unmountDelay: NOTICE_UNMOUNT_DELAY_MS,
      ...options,
    },
  );
  arrayOfToastQueueIds.push(id);
  if (arrayOfToastQueueIds.length > MAXIMUM_NUMBER_OF_ACTIVE_TOASTS) dismissNotice(arrayOfToastQueueIds.shift());
  return id;
}

/** Shows `content` (a text or an element) with a close button, bottom right, 7000 ms unless told otherwise. */
export function notify(content: JSX.Element, toastOptions: NotifyOptions = {}): void {
  notifyWithAnimation((record) => <UiToastBasic toast={record}>{content}</UiToastBasic>, toastOptions);
}
