import type { JSX } from 'solid-js';
import toast, { type Toast, type ToastOptions, type ToastPosition } from 'solid-toast';

// The notice service: every page, component and provider shows its notices through `notify`. How a notice looks
// is the kit's: its toast container hands its notice view over, and notices are drawn only inside one.

export const NOTICE_DURATION_MS = 7000;
export const NOTICE_POSITION: ToastPosition = 'bottom-right';
// The manager removes a dismissed notice this long after its exit starts.
export const NOTICE_UNMOUNT_DELAY_MS = 1000;
export const MAXIMUM_NUMBER_OF_ACTIVE_TOASTS = 3;

export interface NotifyOptions extends ToastOptions {
  animateDurationEnter?: number;
  animateDurationLeave?: number;
}

/** How notices are drawn: the animated frame around every notice's body, and the body that `notify` shows. */
export interface NoticeView {
  frame(record: Toast, body: JSX.Element, enterMs: number, leaveMs: number): JSX.Element;
  body(record: Toast, content: JSX.Element): JSX.Element;
}

let noticeView: NoticeView | null = null;

export function setNoticeView(view: NoticeView): void {
  noticeView = view;
}

/** The view, asked for only while a notice is drawn, which happens inside a toast container alone. */
function view(): NoticeView {
  if (!noticeView) throw new Error('Notices are drawn only inside a toast container');
  return noticeView;
}

/** Dismisses one notice. The manager dismisses every notice for an empty id, so that never reaches it. */
export function dismissNotice(id: string | undefined): void {
  if (id) toast.dismiss(id);
}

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
  const id = toast.custom((record) => view().frame(record, renderToastComponentCallback(record), enter, leave), {
    duration: options.duration ?? NOTICE_DURATION_MS,
    position: options.position ?? NOTICE_POSITION,
    unmountDelay: NOTICE_UNMOUNT_DELAY_MS,
    ...options,
  });
  arrayOfToastQueueIds.push(id);
  if (arrayOfToastQueueIds.length > MAXIMUM_NUMBER_OF_ACTIVE_TOASTS) dismissNotice(arrayOfToastQueueIds.shift());
  return id;
}

/** Shows `content` (a text or an element) with a close button, bottom right, 7000 ms unless told otherwise. */
export function notify(content: JSX.Element, toastOptions: NotifyOptions = {}): void {
  notifyWithAnimation((record) => view().body(record, content), toastOptions);
}
