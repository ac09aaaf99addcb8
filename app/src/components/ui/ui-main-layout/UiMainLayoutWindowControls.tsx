/*
 * Draws the minimise, maximise and close buttons in one of two styles and passes their actions to
 * changeControl. The style comes from the prop or, without one, from the main store. One signal
 * holds whether the window is taken as maximised; a click flips it at once, and measuring on mount
 * and on each resize sets it from the real size.
 */
import './UiMainLayoutWindowControls.css';
import { createSignal, type JSX, Match, onCleanup, onMount, Switch } from 'solid-js';
import { getMainWindowControlStyle, WindowControlStyle } from '../../../stores/mainStore';
import type { WindowControlAction } from '../../../types/hostApi';
import { WindowIconCross, WindowIconLine, WindowIconSquare, WindowIconSquares } from './windowIcons';

export interface UiMainLayoutWindowControlsProps {
  windowStyle?: string;
  isDemonstration?: boolean;
  changeControl?: (action: WindowControlAction) => void;
}

const BLOCK = 'ui-main-layout-window-controls';

export function UiMainLayoutWindowControls(props: UiMainLayoutWindowControlsProps): JSX.Element {
  // Starts as not maximised, and stays so in a demonstration, where neither the measuring nor the
  // flip runs.
  const [isMaximized, setIsMaximized] = createSignal(false);
  const windowStyle = () => props.windowStyle ?? getMainWindowControlStyle();

  onMount(() => {
    if (props.isDemonstration) return;
    // A click only guesses the new state; the resize that the window's change causes corrects it.
    // The outer size counts: the system's window frame takes part of a maximised window's height.
    const checkMaximized = () =>
      setIsMaximized(window.outerWidth >= screen.availWidth && window.outerHeight >= screen.availHeight);
    checkMaximized();
    window.addEventListener('resize', checkMaximized);
    onCleanup(() => window.removeEventListener('resize', checkMaximized));
  });

  const send = (action: WindowControlAction) => {
    // Returns before both steps, so a preview neither controls the real window nor changes its own
    // icon.
    if (props.isDemonstration) return;
    props.changeControl?.(action);
    if (action === 'maximize') setIsMaximized(!isMaximized());
  };

  // The modifier only picks the styling and the action is what gets sent, so "collapse" can send
  // "minimize". The mac buttons pass no icon.
  const button = (modifier: string, action: WindowControlAction, label: string, icon?: JSX.Element) => (
    <button
      type="button"
      class={`${BLOCK}__button ${BLOCK}__button--${modifier}`}
      aria-label={label}
      onClick={() => send(action)}
    >
      {icon}
    </button>
  );

  // A style other than these two matches no branch and renders nothing.
  return (
    <Switch>
      <Match when={windowStyle() === WindowControlStyle.Windows}>
        <div class={`${BLOCK} ${BLOCK}--windows`}>
          {button('minimize', 'minimize', 'Minimize', <WindowIconLine />)}
          {button('maximize', 'maximize', 'Maximize', isMaximized() ? <WindowIconSquare /> : <WindowIconSquares />)}
          {button('close', 'close', 'Close', <WindowIconCross />)}
        </div>
      </Match>
      <Match when={windowStyle() === WindowControlStyle.Mac}>
        <div class={`${BLOCK} ${BLOCK}--mac`}>
          {button('collapse', 'minimize', 'Minimize')}
          {button('scale', 'maximize', 'Maximize')}
          {button('close', 'close', 'Close')}
        </div>
      </Match>
    </Switch>
  );
}
