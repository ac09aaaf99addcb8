// Pointer and keyboard input for tests and benchmarks of the running app, sent as the browser's own input events,
// so the page sees what a user's hand would give it. A control is pressed only once it can take the press: enabled,
// standing still (a window that opens grows into place) and not covered where the press lands.
import type { RunningApp } from './app.ts';
import { until } from './until.ts';

export type Point = { x: number; y: number };

export interface ControlQuery {
  /** Only an element whose text, trimmed, is exactly this. */
  text?: string;
  /** Where to press, in shares of the element's width and height; its centre when not given. */
  at?: Point;
}

const CONTROL_TIMEOUT_MS = 20_000;

/**
 * Once, without waiting: the point where the first element that matches `selector` (and the text) can take a
 * press, scrolled into view, or why none can. One can once it is enabled, shown, at rest (in the same place over two
 * frames, in no transition) and the topmost element at that point.
 */
export function pressPointNow(
  app: RunningApp,
  selector: string,
  query: string | ControlQuery = {},
): Promise<Point | string> {
  const { text = null, at = { x: 0.5, y: 0.5 } } = typeof query === 'string' ? { text: query } : query;
  return app.evaluate(
    async (s: string, t: string | null, share: Point) => {
      // A page without frames (a minimised window) still gets an answer.
      const frame = () =>
        new Promise((resolve) => {
          requestAnimationFrame(resolve);
          setTimeout(resolve, 500);
        });
      const candidates = [...document.querySelectorAll<HTMLElement>(s)].filter(
        (element) => t === null || element.textContent?.trim() === t,
      );
      let reason = 'none is there';
      for (const element of candidates) {
        if (element.closest(':disabled, [aria-disabled="true"], [class*="--disabled"]')) {
          reason = 'it is disabled';
          continue;
        }
        const place = () => {
          const box = element.getBoundingClientRect();
          return {
            x: box.left + box.width * share.x,
            y: box.top + box.height * share.y,
            size: box.width * box.height,
          };
        };
        // A window that opens waits unseen, then grows into place: neither may be pressed yet.
        const isAnimated = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().endTime !== Infinity &&
                animation.effect instanceof KeyframeEffect &&
                animation.effect.target?.contains(element),
            );
        const before = place();
        await frame();
        await frame();
        const still = place();
        if (still.x !== before.x || still.y !== before.y || still.size !== before.size || isAnimated()) {
          reason = 'it is moving';
          continue;
        }
        if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
          reason = 'it is not shown';
          continue;
        }
        // Only once it rests: one still sliding in from outside would scroll a page that a user cannot scroll.
        element.scrollIntoView({ block: 'nearest', inline: 'nearest', behavior: 'instant' });
        const now = place();
        if (now.size === 0) reason = 'it has no size';
        else if (!element.contains(document.elementFromPoint(now.x, now.y))) reason = 'it is covered';
        else return { x: now.x, y: now.y };
      }
      return reason;
    },
    selector,
    text,
    at,
  );
}

/** The point where the first matching control can take a press (see `pressPointNow`), once one can. */
export function pointOf(app: RunningApp, selector: string, query: string | ControlQuery = {}): Promise<Point> {
  const text = typeof query === 'string' ? query : query.text;
  const what = `${selector}${text === undefined ? '' : ` with the text ${JSON.stringify(text)}`}`;
  return until(`a control ${what} that takes a press`, CONTROL_TIMEOUT_MS, async () => {
    const found = await pressPointNow(app, selector, query);
    if (typeof found === 'string') throw new Error(found);
    return found;
  });
}

export async function moveTo(app: RunningApp, { x, y }: Point): Promise<void> {
  await app.page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
}

/** Moves there, presses and releases the left button, as a user's click. */
export async function pressAt(app: RunningApp, point: Point): Promise<void> {
  await moveTo(app, point);
  for (const type of ['mousePressed', 'mouseReleased'] as const) {
    await app.page.send('Input.dispatchMouseEvent', { type, ...point, button: 'left', clickCount: 1 });
  }
}

/** Clicks the first matching control once it can take the press (see `pointOf`). */
export async function clickOn(app: RunningApp, selector: string, query: string | ControlQuery = {}): Promise<void> {
  await pressAt(app, await pointOf(app, selector, query));
}

/** Drags with the left button from one point to another in a few steps. */
export async function drag(app: RunningApp, from: Point, to: Point): Promise<void> {
  await moveTo(app, from);
  await app.page.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, button: 'left', clickCount: 1 });
  for (let step = 1; step <= 5; step++) {
    const x = from.x + ((to.x - from.x) * step) / 5;
    const y = from.y + ((to.y - from.y) * step) / 5;
    await app.page.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y, button: 'left', buttons: 1 });
  }
  await app.page.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, button: 'left', clickCount: 1 });
}

/** Turns the mouse wheel over a point; a positive `deltaY` scrolls down. */
export async function wheelAt(app: RunningApp, { x, y }: Point, deltaY: number): Promise<void> {
  await app.page.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
}

/** Types text into the focused field as key presses would. */
export async function typeText(app: RunningApp, text: string): Promise<void> {
  await app.page.send('Input.insertText', { text });
}

/** Replaces a text field's text as a user would: click into it, select all, type. */
export async function replaceText(app: RunningApp, selector: string, text: string): Promise<void> {
  await clickOn(app, selector);
  await app.evaluate((s: string) => document.querySelector<HTMLInputElement>(s)?.select(), selector);
  await typeText(app, text);
}

const KEYS = {
  Backspace: { key: 'Backspace', keyCode: 8 },
  Enter: { key: 'Enter', keyCode: 13 },
  Escape: { key: 'Escape', keyCode: 27 },
  Space: { key: ' ', keyCode: 32 },
  ArrowUp: { key: 'ArrowUp', keyCode: 38 },
  ArrowDown: { key: 'ArrowDown', keyCode: 40 },
} as const;

/** Presses and releases a named key (by its code: Backspace, Enter, Escape, Space, ArrowUp, ArrowDown). */
export async function pressKey(app: RunningApp, code: keyof typeof KEYS): Promise<void> {
  const { key, keyCode } = KEYS[code];
  const event = { key, code, windowsVirtualKeyCode: keyCode, nativeVirtualKeyCode: keyCode };
  await app.page.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...event });
  await app.page.send('Input.dispatchKeyEvent', { type: 'keyUp', ...event });
}

/** Opens the kit select whose field matches `fieldSelector`, clicks its option `label` and waits for the list to close. */
export async function chooseInSelect(app: RunningApp, fieldSelector: string, label: string): Promise<void> {
  await clickOn(app, fieldSelector);
  // The list scrolls its chosen option into view as it opens: the option is pressed once it rests.
  await clickOn(app, '.ui-select__option', label);
  await until('the option list to close', CONTROL_TIMEOUT_MS, async () =>
    (await app.evaluate(() => document.querySelector('.ui-select__options-container') === null)) ? true : undefined,
  );
}

/**
 * Opens the kit select with that caption (null: the algorithm's, beside the mode switch), picks the option and
 * waits until the field shows it.
 */
export async function chooseInCaptionedSelect(app: RunningApp, caption: string | null, option: string): Promise<void> {
  const field = await app.evaluate((name: string | null) => {
    const found =
      name === null
        ? document.querySelector<HTMLElement>('.ui-segmented-control-container + .ui-select-container .ui-select')
        : [...document.querySelectorAll('.ui-select-container')]
            .find((container) => container.querySelector('.ui-select__desc')?.textContent === name)
            ?.querySelector<HTMLElement>('.ui-select');
    if (found) found.dataset.testSelect = name ?? 'algorithm';
    return found ? `[data-test-select="${found.dataset.testSelect}"]` : null;
  }, caption);
  if (!field) throw new Error(`No select ${caption}`);
  await chooseInSelect(app, field, option);
  await until(`the select to show ${option}`, CONTROL_TIMEOUT_MS, async () =>
    (await app.evaluate((s: string) => document.querySelector(s)?.textContent, field)) === option ? true : undefined,
  );
}
