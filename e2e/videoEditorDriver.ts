/// <reference lib="dom" />
/// <reference lib="dom.iterable" />
// A user's hands on the video editor of a running app: real pointer, key and text input over CDP.
import { expect, vi } from 'vitest';
import type { RunningApp } from './harness/app.ts';

type Point = { x: number; y: number };

/**
 * A window wide enough for every control of the video panel (the frame rate and the copy button go below
 * 1251 px) and tall enough for the whole "Crop & Resize" window with its trim section.
 */
export async function useRoomyWindow(app: RunningApp): Promise<void> {
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  await app.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1280, height: 1000 } });
  await vi.waitFor(
    async () => expect(await app.evaluate(() => [innerWidth > 1250, innerHeight > 800])).toEqual([true, true]),
    { timeout: 10_000 },
  );
}

/** A window whose page is exactly `width` x `height`, whatever the browser's own frame takes of it. */
export async function usePageSize(app: RunningApp, width: number, height: number): Promise<void> {
  const { windowId } = await app.page.send('Browser.getWindowForTarget');
  const pageSize = () => app.evaluate(() => [innerWidth, innerHeight]);
  const setBounds = (bounds: { width: number; height: number }) =>
    app.cdp.send('Browser.setWindowBounds', { windowId, bounds });
  await setBounds({ width, height });
  await vi.waitFor(async () => expect((await pageSize())[0]).toBe(width), { timeout: 10_000 });
  const [, shownHeight] = await pageSize();
  await setBounds({ width, height: 2 * height - shownHeight });
  await vi.waitFor(async () => expect(await pageSize()).toEqual([width, height]), { timeout: 10_000 });
}

export function videoEditorDriver(getApp: () => RunningApp) {
  const send = (method: 'Input.dispatchMouseEvent' | 'Input.dispatchKeyEvent', params: object) =>
    getApp().page.send(method, params as never);

  /** A point of the element, once it stands still (a window that opens or closes moves for a moment). */
  const pointAt = (selector: string, xShare = 0.5, yShare = 0.5) =>
    getApp().evaluate(
      async (s: string, fx: number, fy: number) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const place = () => {
          const rect = document.querySelector(s)!.getBoundingClientRect();
          return { x: rect.left + rect.width * fx, y: rect.top + rect.height * fy, width: rect.width };
        };
        let last = place();
        for (let count = 0; count < 120; count++) {
          await frame();
          const now = place();
          if (now.x === last.x && now.y === last.y && now.width === last.width) break;
          last = now;
        }
        return { x: last.x, y: last.y };
      },
      selector,
      xShare,
      yShare,
    );

  /** Presses and releases the left button over a point of the element, as a user's click. */
  async function clickAt(selector: string, xShare = 0.5, yShare = 0.5) {
    const { x, y } = await pointAt(selector, xShare, yShare);
    await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
    await send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
    await send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
  }

  /** Clicks the enabled control whose text is exactly `text`; of several, the last (a window's is above). */
  async function clickText(text: string) {
    let marker: string | null = null;
    await vi.waitFor(
      async () => {
        marker = await getApp().evaluate((label: string) => {
          const found = [
            ...document.querySelectorAll<HTMLElement>(
              'button, .ui-icon-button, .ui-checkbox__container, [role="option"]',
            ),
          ]
            .filter((element) => element.textContent?.trim() === label)
            .at(-1);
          if (!found || (found as HTMLButtonElement).disabled || found.matches('.ui-icon-button--disabled')) {
            return null;
          }
          found.dataset.testClick = label;
          found.scrollIntoView({ block: 'center', behavior: 'instant' });
          return `[data-test-click="${label}"]`;
        }, text);
        expect(marker, `an enabled control with the text ${text}`).not.toBeNull();
      },
      { timeout: 10_000 },
    );
    await clickAt(marker!);
  }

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
  async function typeInto(placeholder: string, text: string) {
    const found = await getApp().evaluate((name: string) => {
      const field = document.querySelector<HTMLInputElement>(`input[placeholder="${name}"]`);
      field?.focus();
      field?.select();
      return field !== null;
    }, placeholder);
    if (!found) throw new Error(`No field ${placeholder}`);
    await getApp().page.send('Input.insertText', { text });
  }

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
    await vi.waitFor(
      async () => {
        if (await app.evaluate(() => document.querySelector('.ui-window__close') !== null)) {
          await clickAt('.ui-window__close');
        }
        expect(await app.evaluate(() => document.querySelector('.ui-window') === null)).toBe(true);
      },
      { timeout: 10_000, interval: 500 },
    );
  }

  /** Drags with the left button from one point to another in a few steps. */
  async function drag(from: Point, to: Point) {
    await send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from });
    await send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, button: 'left', clickCount: 1 });
    for (let step = 1; step <= 5; step++) {
      const x = from.x + ((to.x - from.x) * step) / 5;
      const y = from.y + ((to.y - from.y) * step) / 5;
      await send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 });
    }
    await send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, button: 'left', clickCount: 1 });
  }

  async function pressSpace() {
    for (const type of ['keyDown', 'keyUp'] as const) {
      await send('Input.dispatchKeyEvent', { type, code: 'Space', key: ' ', windowsVirtualKeyCode: 32 });
    }
  }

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
