/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// A user's hands on the video editor of a running app, for tests and benchmarks: real pointer, key and text input
// over CDP.
import type { RunningApp } from './app.ts';
import { clickOn, drag as dragWithMouse, type Point, pointOf, pressKey, replaceText } from './input.ts';
import { until } from './until.ts';

const WINDOW_TIMEOUT_MS = 10_000;

/**
 * A window wide enough for every control of the video panel (the frame rate and the copy button go below
 * 1251 px) and tall enough for the whole "Crop & Resize" window with its trim section.
 */
export async function useRoomyWindow(app: RunningApp): Promise<void> {
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  await app.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 1000 } });
  await until('a page of at least 1251 x 801', WINDOW_TIMEOUT_MS, async () =>
    (await app.evaluate(() => innerWidth > 1250 && innerHeight > 800)) ? true : undefined,
  );
}

/** A window whose page is exactly `width` x `height`, whatever the browser's own frame takes of it. */
export async function usePageSize(app: RunningApp, width: number, height: number): Promise<void> {
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  const pageSize = () => app.evaluate(() => [innerWidth, innerHeight]);
  const setBounds = (bounds: { width: number; height: number }) =>
    app.cdp.send('Browser.setWindowBounds', { windowId, bounds });
  await setBounds({ width, height });
  await until(`a page ${width} px wide`, WINDOW_TIMEOUT_MS, async () =>
    (await pageSize())[0] === width ? true : undefined,
  );
  const [, shownHeight] = await pageSize();
  await setBounds({ width, height: 2 * height - shownHeight });
  await until(`a page of ${width} x ${height}`, WINDOW_TIMEOUT_MS, async () => {
    const [shownWidth, shown] = await pageSize();
    return shownWidth === width && shown === height ? true : undefined;
  });
}

/** The controls `clickText` finds by their text. */
const TEXT_CONTROLS = 'button, .ui-icon-button, .ui-checkbox__container, [role="option"]';

export function videoEditorDriver(getApp: () => RunningApp) {
  /** A point of the element, at shares of its width and height, once it can take a press. */
  const pointAt = (selector: string, xShare = 0.5, yShare = 0.5) =>
    pointOf(getApp(), selector, { at: { x: xShare, y: yShare } });

  /** Presses and releases the left button over a point of the element, as a user's click. */
  const clickAt = (selector: string, xShare = 0.5, yShare = 0.5) =>
    clickOn(getApp(), selector, { at: { x: xShare, y: yShare } });

  /** Clicks the control whose text is exactly `text` once it takes a press (a window's, over the page's). */
  const clickText = (text: string) => clickOn(getApp(), TEXT_CONTROLS, text);

  /** Whether the (last) button or icon button with the text is disabled; null when there is none. */
  const isDisabled = (text: string) =>
    getApp().evaluate(
      (label: string) =>
        [...document.querySelectorAll<HTMLElement>('button, .ui-icon-button')]
          .filter((element) => element.textContent?.trim() === label)
          .map((element) => (element as HTMLButtonElement).disabled || element.matches('.ui-icon-button--disabled'))
          .at(-1) ?? null,
      text,
    );

  /** Replaces the text of the field with the placeholder, as typed. */
  const typeInto = (placeholder: string, text: string) =>
    replaceText(getApp(), `input[placeholder="${placeholder}"]`, text);

  /** How many notices with exactly this text are showing. */
  const noticeCount = (text: string) =>
    getApp().evaluate(
      (message: string) =>
        [...document.querySelectorAll('.ui-toast-basic__message')].filter((notice) => notice.textContent === message)
          .length,
      text,
    );

  const windowText = () => getApp().evaluate(() => document.querySelector('.ui-window__body')?.textContent ?? '');

  const panelText = () =>
    getApp().evaluate(() => document.querySelector('.editor-video-control-panel')?.textContent ?? '');

  /** Closes the in-app window with its close button and waits until it is gone. */
  async function closeWindow() {
    const app = getApp();
    await clickOn(app, '.ui-window__close');
    await until('the window to close', WINDOW_TIMEOUT_MS, async () =>
      (await app.evaluate(() => document.querySelector('.ui-window') === null)) ? true : undefined,
    );
  }

  const drag = (from: Point, to: Point) => dragWithMouse(getApp(), from, to);

  const pressSpace = () => pressKey(getApp(), 'Space');

  return {
    pointAt,
    clickAt,
    clickText,
    isDisabled,
    typeInto,
    noticeCount,
    windowText,
    panelText,
    closeWindow,
    drag,
    pressSpace,
  };
}
