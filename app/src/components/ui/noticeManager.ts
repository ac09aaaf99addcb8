import toast, { type ToastPosition } from 'solid-toast';

export const NOTICE_DURATION_MS = 7000;
export const NOTICE_POSITION: ToastPosition = 'bottom-right';
// The manager removes a dismissed notice this long after its exit starts.
export const NOTICE_UNMOUNT_DELAY_MS = 1000;

/** Dismisses one notice. The manager dismisses every notice for an empty id, so that never reaches it. */
export function dismissNotice(id: string | undefined): void {
  if (id) toast.dismiss(id);
}
