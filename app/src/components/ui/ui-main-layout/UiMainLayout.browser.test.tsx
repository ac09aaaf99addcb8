/*
 * Tests the window buttons alone and then the whole main layout in a real browser page, with the
 * app's own stylesheets loaded because sizes, colours and opacity are measured. mountControls
 * renders the buttons with given props, while mountLayout puts the layout at the root of an
 * in-memory router. Both store their disposer in the shared dispose variable, which afterEach runs
 * before emptying the page. Window state is simulated by overriding the outer size, and actions
 * are read from mocks.
 */
import '../../../App.css';
import '../../../styles/theme.css';
import { createMemoryHistory, MemoryRouter, Route } from '@solidjs/router';
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setMainWindowControlStyle } from '../../../stores/mainStore';
import { isMainLayoutMounted, UiMainLayout } from './UiMainLayout';
import { UiMainLayoutWindowControls, type UiMainLayoutWindowControlsProps } from './UiMainLayoutWindowControls';

const controlWindow = vi.fn();
let dispose: (() => void) | undefined;

beforeEach(() => {
  // The bridge is an edge the test cannot drive; a fake stands in for it.
  Object.defineProperty(window, 'hostApi', { configurable: true, value: { controlWindow, openExternal: vi.fn() } });
  controlWindow.mockClear();
});
afterEach(() => {
  dispose?.();
  // Cleared so that a disposer never runs twice; the last test disposes its layout itself and
  // clears this too.
  dispose = undefined;
  document.body.replaceChildren();
  // The style lives in a store that outlasts each rendered tree, so a test that switches it to
  // "mac" would otherwise change what later tests see.
  setMainWindowControlStyle('windows');
});

const host = () => document.body.appendChild(document.createElement('div'));
/**
 * Reads the drawn shape from the icon's modifier class:
 * "ui-main-layout-window-controls__icon--squares" split at "--" gives "squares". It needs an svg
 * in the button, so it only suits the "windows" style.
 */
const icon = (button: Element) =>
  [...button.querySelector('svg')!.classList].find((name) => name.includes('__icon--'))?.split('--')[1];

function mountControls(props: UiMainLayoutWindowControlsProps) {
  const element = host();
  dispose = render(() => <UiMainLayoutWindowControls {...props} />, element);
  // Queried anew on each call, because a change of style replaces the buttons with new elements
  // and a kept list would go stale.
  const buttons = () => [...element.querySelectorAll<HTMLButtonElement>('.ui-main-layout-window-controls__button')];
  return { element, buttons };
}

// The test page cannot resize the browser window itself, so the outer size is set on the page's window.
function setOuterSize(width: number, height: number) {
  // Configurable, so that later calls can define the size again and afterEach can delete it.
  Object.defineProperty(window, 'outerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'outerHeight', { value: height, configurable: true });
  // Handlers run during the dispatch, so the component has measured the new size by the time this
  // returns.
  window.dispatchEvent(new Event('resize'));
}

describe('UiMainLayoutWindowControls', () => {
  // Smaller than the available screen, so the controls start out as not maximised and draw two
  // squares.
  beforeEach(() => setOuterSize(400, 300));
  afterEach(() => {
    Reflect.deleteProperty(window, 'outerWidth');
    Reflect.deleteProperty(window, 'outerHeight');
  });

  it('in the style "windows" draws line, two squares and cross, and a click guesses the new state', async () => {
    const changeControl = vi.fn();
    const { buttons } = mountControls({ windowStyle: 'windows', changeControl });
    expect(buttons().map(icon)).toEqual(['line', 'squares', 'cross']);
    expect(buttons().map((button) => button.getBoundingClientRect().width)).toEqual([30, 30, 30]);
    // The boxes are 30 px wide with a 12 px gap, measured from the right edge of the first to the
    // left edge of the second.
    expect(buttons()[1].getBoundingClientRect().left - buttons()[0].getBoundingClientRect().right).toBe(12);
    await userEvent.click(buttons()[1]);
    expect(changeControl).toHaveBeenLastCalledWith('maximize');
    // The mock resizes nothing, so this change of icon comes only from the guess made in the
    // click. The second click flips it back.
    expect(icon(buttons()[1])).toBe('square');
    await userEvent.click(buttons()[1]);
    expect(icon(buttons()[1])).toBe('squares');
    await userEvent.click(buttons()[0]);
    await userEvent.click(buttons()[2]);
    // Both clicks on the middle button send "maximize"; the component has no separate restore
    // action. Minimize and close leave the icon as it was.
    expect(changeControl.mock.calls.map(([action]) => action)).toEqual(['maximize', 'maximize', 'minimize', 'close']);
    expect(icon(buttons()[1])).toBe('squares');
  });

  it('in the style "mac" draws three coloured dots that send the same actions', async () => {
    const changeControl = vi.fn();
    const { buttons } = mountControls({ windowStyle: 'mac', changeControl });
    // The class names differ from the actions here: "collapse" sends minimize and "scale" sends
    // maximize, as the calls below show.
    expect(buttons().map((button) => button.className.split('--').pop())).toEqual(['collapse', 'scale', 'close']);
    // The dots are painted by the ::before pseudo-element, so colour and width are read from there
    // and not from the button.
    expect(buttons().map((button) => getComputedStyle(button, '::before').backgroundColor)).toEqual([
      'rgb(250, 191, 47)',
      'rgb(41, 205, 63)',
      'rgb(245, 99, 84)',
    ]);
    expect(getComputedStyle(buttons()[0], '::before').width).toBe('15px');
    for (const button of buttons()) await userEvent.click(button);
    expect(changeControl.mock.calls.map(([action]) => action)).toEqual(['minimize', 'maximize', 'close']);
  });

  it('draws no button for another style', () => {
    // No branch matches this style, so nothing is rendered at all, not even the wrapper.
    expect(mountControls({ windowStyle: 'linux' }).buttons()).toHaveLength(0);
  });

  it('in preview mode sends nothing and always shows the not-maximised state', async () => {
    const changeControl = vi.fn();
    await page.viewport(screen.availWidth, screen.availHeight);
    const { buttons } = mountControls({ windowStyle: 'windows', isDemonstration: true, changeControl });
    // In preview mode the click handler returns before it calls changeControl or flips the state,
    // so even the middle button keeps its two squares.
    for (const button of buttons()) await userEvent.click(button);
    expect(changeControl).not.toHaveBeenCalled();
    expect(icon(buttons()[1])).toBe('squares');
  });

  it('follows the main store style when no style is given', () => {
    const { buttons } = mountControls({ changeControl: vi.fn() });
    expect(buttons()).toHaveLength(3);
    // Changed after mounting, to show that the rendered controls follow the store without being
    // mounted again.
    setMainWindowControlStyle('mac');
    expect(buttons()[0].classList).toContain('ui-main-layout-window-controls__button--collapse');
  });

  it('takes the window as maximised exactly when its outer size fills the available screen, also after a resize', async () => {
    const { buttons } = mountControls({ windowStyle: 'windows', changeControl: vi.fn() });
    expect(icon(buttons()[1])).toBe('squares');
    // Maximised with a system frame: the inner height is smaller than the screen's, the outer one is not.
    setOuterSize(screen.availWidth, screen.availHeight);
    await expect.poll(() => icon(buttons()[1])).toBe('square');
    setOuterSize(400, 300);
    await expect.poll(() => icon(buttons()[1])).toBe('squares');
  });
});

function mountLayout(path: string) {
  const history = createMemoryHistory();
  // Set before rendering, so that the first render already sees this path. The "*" route below
  // matches whatever path a tab leads to.
  history.set({ value: path });
  const element = host();
  // Gives the layout a fixed height to fill: 600 px less the 30 px bar leaves the 570 px view
  // checked below.
  element.style.height = '600px';
  dispose = render(
    () => (
      <MemoryRouter history={history} root={UiMainLayout}>
        <Route path="*" component={() => <p class="content">page</p>} />
      </MemoryRouter>
    ),
    element,
  );
  return { element, history };
}

describe('UiMainLayout', () => {
  beforeEach(async () => {
    await page.viewport(1000, 600);
  });

  it('draws the 30 px bar with the five tabs and the window buttons, and the page below it', () => {
    const { element } = mountLayout('/editor-photo');
    const bar = element.querySelector('.ui-main-layout__controls-bar')!;
    expect(bar.getBoundingClientRect().height).toBe(30);
    expect(getComputedStyle(bar).borderBottomWidth).toBe('2px');
    expect([...element.querySelectorAll('.ui-tab')].map((tab) => tab.textContent)).toEqual([
      'Photo editor',
      'Video editor',
      'Market',
      'Settings',
      'About',
    ]);
    const controls = element.querySelector('.ui-main-layout__window-controls')!.getBoundingClientRect();
    expect(controls.width).toBe(130);
    expect(bar.getBoundingClientRect().right - controls.right).toBe(10);
    const view = element.querySelector('.ui-main-layout__view')!;
    expect(view.getBoundingClientRect().height).toBe(570);
    expect(view.querySelector('.content')).not.toBeNull();
    expect(isMainLayoutMounted()).toBe(true);
  });

  it('passes each window button to the bridge', async () => {
    const { element } = mountLayout('/editor-photo');
    for (const button of element.querySelectorAll('.ui-main-layout-window-controls__button')) {
      await userEvent.click(button);
    }
    // The mock is reached through window.hostApi, and each call carries the action as its single
    // argument.
    expect(controlWindow.mock.calls).toEqual([['minimize'], ['maximize'], ['close']]);
  });

  it('stands the notices 130 px up on the video editor and 56 px elsewhere, following the route', async () => {
    const { element } = mountLayout('/editor-photo');
    const container = () => document.querySelector<HTMLElement>('.ui-toast-container')!;
    expect(container().style.bottom).toBe('56px');
    // Tabs keep the order of MAIN_LAYOUT_TABS, so index 1 is the video editor and index 2 the
    // market.
    await userEvent.click([...element.querySelectorAll('.ui-tab')][1]);
    expect(container().style.bottom).toBe('130px');
    await userEvent.click([...element.querySelectorAll('.ui-tab')][2]);
    expect(container().style.bottom).toBe('56px');
  });

  it('hides the tabs while an in-app window backdrop exists and keeps the window buttons usable', async () => {
    const { element } = mountLayout('/editor-photo');
    const tabs = element.querySelector('.ui-main-layout__tabs')!;
    const backdrop = document.body.appendChild(document.createElement('div'));
    // The bare class is enough to hide the tabs; no real in-app window is opened.
    backdrop.className = 'ui-window__backdrop';
    expect(getComputedStyle(tabs).pointerEvents).toBe('none');
    // Polled because the opacity may still be moving to its end value, while pointer-events is
    // expected to have switched at once.
    await expect.poll(() => getComputedStyle(tabs).opacity).toBe('0');
    await userEvent.click(element.querySelector('.ui-main-layout-window-controls__button--close')!);
    expect(controlWindow).toHaveBeenCalledWith('close');
    backdrop.remove();
    await expect.poll(() => getComputedStyle(tabs).opacity).toBe('1');
  });

  it('reports itself gone when disposed', () => {
    mountLayout('/about');
    // Disposing runs the layout's cleanup, which takes the mounted count back from 1 to 0.
    dispose?.();
    dispose = undefined;
    expect(isMainLayoutMounted()).toBe(false);
  });
});
