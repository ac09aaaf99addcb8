// Pointer and keyboard input for tests of the running app, sent as the browser's own input events, so the page
// sees what a user's hand would give it.
import { expect } from 'vitest';
import type { RunningApp } from './app.ts';

/** The centre of the first element that matches `selector` and, when given, whose text includes `text`. */
async function centreOf(app: RunningApp, selector: string, text?: string) {
  const point = await app.evaluate(
    (s: string, t: string | null) => {
      const element = [...document.querySelectorAll(s)].find((node) => t === null || node.textContent?.includes(t));
      if (!element) return null;
      element.scrollIntoView({ block: 'nearest' });
      const rect = element.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    },
    selector,
    text ?? null,
  );
  if (!point) throw new Error(`No element ${selector}${text ? ` with the text ${JSON.stringify(text)}` : ''}`);
  return point;
}

/** Presses and releases the left mouse button over the element's centre, as a user's click. */
export async function clickOn(app: RunningApp, selector: string, text?: string): Promise<void> {
  const { x, y } = await centreOf(app, selector, text);
  await app.page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await app.page.send('Input.dispatchMouseEvent', { type: 'mousePressed', x, y, button: 'left', clickCount: 1 });
  await app.page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', x, y, button: 'left', clickCount: 1 });
}

/** Types text into the focused field as key presses would. */
export async function typeText(app: RunningApp, text: string): Promise<void> {
  await app.page.send('Input.insertText', { text });
}

const KEY_CODES: Readonly<Record<string, number>> = { Backspace: 8, Enter: 13, Escape: 27, ArrowUp: 38, ArrowDown: 40 };

/** Presses and releases a named key (Backspace, Enter, Escape, ArrowUp, ArrowDown) in the focused element. */
export async function pressKey(app: RunningApp, key: keyof typeof KEY_CODES & string): Promise<void> {
  const code = KEY_CODES[key];
  const event = { key, code: key, windowsVirtualKeyCode: code, nativeVirtualKeyCode: code };
  await app.page.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...event });
  await app.page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event });
}

/** Opens the kit select whose field matches `fieldSelector` and clicks its option `label`, once the list rests. */
export async function chooseInSelect(app: RunningApp, fieldSelector: string, label: string): Promise<void> {
  await clickOn(app, fieldSelector);
  // The list scrolls its chosen option into view as it opens: click once it rests.
  let lastTop: number | null = null;
  await expect
    .poll(async () => {
      const top = await app.evaluate(
        (wanted: string) =>
          [...document.querySelectorAll('.ui-select__option')]
            .find((option) => option.textContent === wanted)
            ?.getBoundingClientRect().top ?? null,
        label,
      );
      const isResting = top !== null && top === lastTop;
      lastTop = top;
      return isResting;
    })
    .toBe(true);
  await clickOn(app, '.ui-select__option', label);
  await expect.poll(() => app.evaluate(() => document.querySelector('.ui-select__options-container'))).toBeNull();
}
