/*
 * Wraps a notice in a frame whose class follows the toast's visible flag, enter while true and
 * leave once false. The durations reach the style sheet as custom properties, read once when the
 * frame is made.
 */
import './UiToastAnimate.css';
import type { JSX, ParentProps } from 'solid-js';
import { untrack } from 'solid-js';
import type { Toast } from 'solid-toast';

export interface UiToastAnimateProps extends ParentProps {
  toast: Toast;
  animateDurationEnter: number;
  animateDurationLeave: number;
}

/**
 * NaN and infinity take the fallback, so NaN with 200 gives '200ms'; 0 is finite and stays '0ms'.
 */
const durationLength = (value: number, fallback: number) => `${Number.isFinite(value) ? value : fallback}ms`;

export function UiToastAnimate(props: UiToastAnimateProps): JSX.Element {
  const style = untrack(() => ({
    '--toast-duration-enter': durationLength(props.animateDurationEnter, 200),
    '--toast-duration-leave': durationLength(props.animateDurationLeave, 100),
  }));
  return (
    <div
      class={`ui-toast-animate ${props.toast.visible ? 'ui-toast-animate--enter' : 'ui-toast-animate--leave'}`}
      style={style}
    >
      {props.children}
    </div>
  );
}
