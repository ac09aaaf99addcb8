/*
 * Runs the debug window in a real browser: first the click gesture that opens it, then its rows,
 * live values and copying. Each test gets a fresh toast container, and any windows are closed
 * before that container goes. The stores are the app's own modules, so the tests change and read
 * the same state as the panel.
 */
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { photoViewStore } from '../../../stores/editorPhoto/viewStore';
import { setMainProcessTimeoutMs } from '../../../stores/mainStore';
import { UiToastContainer } from '../ui-toast-container/UiToastContainer';
import { createWindow } from '../ui-window/createWindow';
import { openStateDebugOnClicks } from './openStateDebugOnClicks';
import { UiStateDebug } from './UiStateDebug';

let dispose: (() => void) | undefined;
// The gesture's hint appears as a toast, so `notices` can find it only with a container mounted.
beforeEach(() => {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <UiToastContainer />, host);
});
afterEach(async () => {
  // One Escape per open window, at most three, so a window that refuses to close fails the poll
  // below instead of looping forever.
  for (let count = 0; count < 3 && document.querySelector('.ui-window'); count++) await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelector('.ui-window')).toBeNull();
  dispose?.();
  document.body.replaceChildren();
});

const debugWindows = () => document.querySelectorAll('.ui-window[aria-label="Debug mode"]').length;
const notices = () => [...document.querySelectorAll('.ui-toast-basic__message')].map((notice) => notice.textContent);

describe('the debug window gesture', () => {
  it('hints at the 5th click, opens at the 11th, one window at a time, and again after it closed', async () => {
    // The counter lives in the returned function, so all clicks of this test must go through this
    // one.
    const onVersionClick = openStateDebugOnClicks();
    for (let click = 1; click <= 4; click++) onVersionClick();
    expect(notices()).toEqual([]);
    onVersionClick();
    await expect.poll(notices).toEqual(['A few more)']);
    for (let click = 6; click <= 10; click++) onVersionClick();
    expect(debugWindows()).toBe(0);
    onVersionClick();
    await expect.poll(debugWindows).toBe(1);
    // Clicks 12 and 13 come while the window is open and must add neither a window nor a second
    // hint.
    onVersionClick();
    onVersionClick();
    expect(debugWindows()).toBe(1);
    expect(notices()).toEqual(['A few more)']);
    // Not modal: no backdrop.
    expect(document.querySelector('.ui-window__backdrop')).toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect.poll(debugWindows).toBe(0);
    // A single click is enough after closing; the count doesn't have to climb to 11 again.
    onVersionClick();
    await expect.poll(debugWindows).toBe(1);
  });

  it('keeps one counter per panel', async () => {
    const photoPanel = openStateDebugOnClicks();
    const videoPanel = openStateDebugOnClicks();
    // Ten clicks here and one on the other panel make 11 in total, so a shared counter would open
    // the window at this point.
    for (let click = 1; click <= 10; click++) photoPanel();
    videoPanel();
    expect(debugWindows()).toBe(0);
    photoPanel();
    await expect.poll(debugWindows).toBe(1);
  });
});

describe('UiStateDebug', () => {
  // Opens the panel directly, without the gesture, and waits until it is in the document. `row`
  // and `line` search again on every call, so a poll using them sees the current elements.
  async function open() {
    createWindow(() => <UiStateDebug />, { title: 'Debug mode', resizable: true, focused: false });
    await expect.poll(() => document.querySelector('.ui-state-debug')).not.toBeNull();
    const panel = document.querySelector<HTMLElement>('.ui-state-debug')!;
    const row = (label: string) =>
      [...panel.querySelectorAll<HTMLElement>('.ui-state-debug__row')].find(
        (element) => element.querySelector('.ui-state-debug__toggle')!.textContent === label,
      )!;
    // Gives undefined when the row is closed or lacks the key, which lets polls retry through
    // `?.`.
    const line = (label: string, key: string) =>
      [...row(label).querySelectorAll('.ui-state-debug__tree-line')].find(
        (element) => element.querySelector('.ui-state-debug__tree-label')!.textContent === `${key}:`,
      );
    return { panel, row, line };
  }

  it('shows three closed rows whose toggles flip them', async () => {
    const debug = await open();
    const labels = [...debug.panel.querySelectorAll('.ui-state-debug__toggle')].map((toggle) => toggle.textContent);
    expect(labels).toEqual(['Main', 'Photo Editor', 'Video Editor']);
    // A closed row has no tree in the document at all, rather than a hidden one.
    expect(debug.panel.querySelector('.ui-state-debug__tree')).toBeNull();
    const toggleIcon = () => debug.row('Main').querySelector('.ui-state-debug__toggle svg')!.getAttribute('class');
    expect(toggleIcon()).toContain('chevron-up');
    await userEvent.click(debug.row('Main').querySelector('.ui-state-debug__toggle')!);
    expect(toggleIcon()).toContain('chevron-down');
    const tree = debug.row('Main').querySelector('.ui-state-debug__tree')!;
    expect([...tree.querySelectorAll('.ui-state-debug__tree-label')].map((label) => label.textContent)).toEqual([
      'appVersion:',
      'settings:',
      'platform:',
    ]);
    // The quotes belong to the expected text because values are printed as JSON.
    expect(debug.line('Main', 'appVersion')!.textContent).toMatch(/^appVersion: "\d+\.\d+\.\d+"$/);
  });

  it('follows the stores live while a row is open', async () => {
    const debug = await open();
    // Both rows are opened before the stores change, so the new values can arrive only through
    // updates to lines already drawn.
    await userEvent.click(debug.row('Photo Editor').querySelector('.ui-state-debug__toggle')!);
    await userEvent.click(debug.row('Main').querySelector('.ui-state-debug__toggle')!);
    photoViewStore.setViewContentScale(2.35);
    setMainProcessTimeoutMs(150);
    await expect.poll(() => debug.line('Photo Editor', 'contentScale')?.textContent).toBe('contentScale: 2.35');
    await expect.poll(() => debug.line('Main', 'settings')?.textContent).toContain('"processTimeoutMs":150');
    // The render canvas is an element: shown as an empty record, not a failure.
    expect(debug.line('Photo Editor', 'renderCanvas')?.textContent).toMatch(/^renderCanvas: (null|\{\})$/);
  });

  it('copies a row as JSON whether it is open or closed, the editors merged in their order', async () => {
    const written: string[] = [];
    // Collects the texts in click order instead of touching the real clipboard: entry 0 is Main
    // closed, 1 is Main open, 2 is the photo editor.
    vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text) => {
      written.push(text);
    });
    const debug = await open();
    const copy = (label: string) => userEvent.click(debug.row(label).querySelector('.ui-state-debug__copy')!);
    await copy('Main');
    await userEvent.click(debug.row('Main').querySelector('.ui-state-debug__toggle')!);
    await copy('Main');
    await copy('Photo Editor');
    expect(written[0]).toBe(written[1]);
    // Key order counts here, since `JSON.parse` keeps the order in which the keys were written.
    expect(Object.keys(JSON.parse(written[0]))).toEqual(['appVersion', 'settings', 'platform']);
    const photo = JSON.parse(written[2]);
    // Keys from several stores must sit side by side in one flat object; only a few are checked,
    // so other fields may come and go.
    expect(photo).toMatchObject({ contentScale: expect.any(Number), workerStatus: expect.any(String) });
    expect(photo).toHaveProperty('list');
    expect(photo).toHaveProperty('imageStatus');
  });
});
