import './UiProgress.css';
import type { JSX } from 'solid-js';
import { classNames } from '../kitClasses';

export interface UiProgressProps {
  /** A number or a numeric text such as "42.50". */
  percent: number | string;
  class?: string;
}

export function UiProgress(props: UiProgressProps): JSX.Element {
  // Only a finite number within 0..100 reaches the style.
  const width = () => {
    const percent = Number.parseFloat(String(props.percent));
    return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  };
  return (
    <div class={classNames('ui-progress', props.class)}>
      <div class="ui-progress__line" style={{ width: `${width()}%` }} />
    </div>
  );
}
