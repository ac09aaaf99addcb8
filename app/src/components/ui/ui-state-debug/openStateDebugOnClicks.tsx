import { notify } from '../../../utils/notices';
import { createWindow } from '../ui-window/createWindow';
import { UiStateDebug } from './UiStateDebug';

const HINT_CLICK_COUNT = 4;
const OPEN_CLICK_COUNT = 10;

/**
 * The click handler of a description panel's version text: the 5th click hints, the 11th and later
 * open the non-modal "Debug mode" window, one at a time. Each panel makes its own.
 */
export function openStateDebugOnClicks(): () => void {
  let clicks = 0;
  let isWindowOpen = false;
  return () => {
    if (clicks === HINT_CLICK_COUNT) notify('A few more)');
    if (clicks < OPEN_CLICK_COUNT) {
      clicks += 1;
      return;
    }
    if (isWindowOpen) return;
    isWindowOpen = true;
    createWindow(() => <UiStateDebug />, { title: 'Debug mode', resizable: true, focused: false }).then(() => {
      isWindowOpen = false;
    });
  };
}
