/*
 * Drives in-app windows in a real browser page through createWindow, with real key presses and
 * mouse moves, and checks what the user and the caller would notice. Most tests open a window with
 * `open`, wait on `placed` until it has entered, act on it, then look at the promise, the DOM or
 * the panel's box. Waiting first matters, since the panel's final size and position exist only
 * once it is placed. The windows share one page and one module-level list of open windows, so the
 * cleanup after each test has to close whatever is left.
 */
import { onCleanup } from 'solid-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { animationsSettled, centreOf, mouse } from '../../../testing/realInput.testing';
import { type CreateWindowOptions, createWindow, type WindowResult } from './createWindow';
import { hasOpenWindows } from './windowManager';

/**
 * Spread into a fresh array, so the result can be compared with [] and does not change as windows
 * come and go. Windows still playing their exit are included.
 */
const panels = () => [...document.querySelectorAll<HTMLElement>('.ui-window')];
/**
 * Gives undefined when no panel has that title, which lets the polls below start before the window
 * exists.
 */
const panelTitled = (title: string) => panels().find((panel) => panel.getAttribute('aria-label') === title);

/** Opens a window whose content has a button of each kind and hands back its two callbacks. */
function open(options: CreateWindowOptions = {}, contentHeight = 60) {
  // Assigned when the content function runs. Solid evaluates children lazily, so that moment
  // belongs to UiWindow and not to the call of createWindow.
  let close!: () => void;
  let confirm!: (data: unknown) => void;
  const onContentButton = vi.fn();
  const result = createWindow((closeDialog, confirmDialog) => {
    close = closeDialog;
    confirm = confirmDialog;
    return (
      <div style={{ height: `${contentHeight}px` }}>
        <button type="button" class="inside" onClick={onContentButton}>
          Apply
        </button>
      </div>
    );
  }, options);
  // The wrappers look up close and confirm when called; handing over the variables themselves
  // could capture them before the content function has assigned them.
  return { result, close: () => close(), confirm: (data: unknown) => confirm(data), onContentButton };
}

/** Resolves once the window has entered and been placed by the code. */
const placed = async (title: string) => {
  // While there is no panel the optional chain yields undefined, which is not true, so polling
  // simply goes on.
  await expect.poll(() => panelTitled(title)?.classList.contains('ui-window--placed')).toBe(true);
  // On a loaded machine the safety timer may end the transition before the browser has run it out.
  await animationsSettled(panelTitled(title)!);
  return panelTitled(title)!;
};

beforeEach(async () => {
  // Set before each test because some tests change the page size, and the expected numbers assume
  // 1000 by 700.
  await page.viewport(1000, 700);
});

afterEach(async () => {
  // One Escape closes one window, and a closing panel still counts until its exit ends, so extra
  // presses are possible and harmless. The limit of 5 keeps a window that will not close from
  // looping forever; the poll below then fails instead.
  for (let count = 0; count < 5 && panels().length > 0; count++) await userEvent.keyboard('{Escape}');
  await expect.poll(() => document.querySelectorAll('.ui-window, .ui-window__backdrop').length).toBe(0);
  // Removes the buttons and inputs that tests added to the body. It comes after the exits have
  // ended, so no window loses its container while still in use.
  document.body.replaceChildren();
});

describe('createWindow promise', () => {
  it('settles with the confirmed data, though the end of the exit later tries to close', async () => {
    // Each window appends one container to the body, so a return to this count shows that the
    // container went too, not just the panel.
    const containers = document.body.childElementCount;
    const window = open({ title: 'Create preset' });
    await placed('Create preset');
    window.confirm({ name: 'Dusk' });
    // By now the promise is resolved and the record unregistered, so this second ending must
    // change nothing: the result stays "confirm".
    window.close();
    await expect(window.result).resolves.toEqual({ status: 'confirm', data: { name: 'Dusk' } });
    await expect.poll(() => document.body.childElementCount).toBe(containers);
  });

  it('settles "close" from the close button and removes the window after its exit', async () => {
    const window = open({ title: 'Export file' });
    const panel = await placed('Export file');
    await userEvent.click(panel.querySelector('.ui-window__close')!);
    await expect(window.result).resolves.toEqual({ status: 'close' });
    // Polled because the promise settles at the start of the exit, while the panel stays in the
    // document until the exit is over.
    await expect.poll(() => panel.isConnected).toBe(false);
  });

  it('tears a window down even when no transition runs (reduced motion, zero durations)', async () => {
    const style = document.head.appendChild(document.createElement('style'));
    // With no transition running there is no end-of-transition event to wait for, so the teardown
    // has to come about without one.
    style.textContent = '* { transition: none !important; animation: none !important; }';
    try {
      const window = open({ title: 'Still' });
      const panel = await placed('Still');
      window.close();
      await expect.poll(() => panel.isConnected).toBe(false);
      expect(document.querySelector('.ui-window__backdrop')).toBeNull();
    } finally {
      // The cleanup after each test empties only the body, so a rule left in the head would switch
      // off transitions for the tests that follow.
      style.remove();
    }
  });

  it('disposes the content when closing, while its panel is still shown for the exit', async () => {
    const panelAtCleanup = vi.fn();
    const result = createWindow(() => {
      // Records whether the panel is in the document at the moment the content is disposed;
      // undefined would mean it was already gone.
      onCleanup(() => panelAtCleanup(document.querySelector('.ui-window')?.isConnected));
      return <p>content</p>;
    });
    await placed('');
    await userEvent.keyboard('{Escape}');
    // Checked directly after the key press, without polling: disposal belongs to closing itself
    // and happens exactly once, not again when the window is torn down.
    expect(panelAtCleanup.mock.calls).toEqual([[true]]);
    await expect(result).resolves.toEqual({ status: 'close' });
  });
});

describe('window keys', () => {
  it('Escape closes the most recent window, modal or not, one per press', async () => {
    // Not focused means not modal, so this window is left out of hasOpenWindows but still takes
    // its turn for Escape.
    const debug = open({ title: 'Debug mode', focused: false, resizable: true });
    await placed('Debug mode');
    expect(hasOpenWindows()).toBe(false);
    const dialog = open({ title: 'Create preset' });
    await placed('Create preset');
    expect(hasOpenWindows()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect(dialog.result).resolves.toEqual({ status: 'close' });
    expect(hasOpenWindows()).toBe(false);
    await userEvent.keyboard('{Escape}');
    await expect(debug.result).resolves.toEqual({ status: 'close' });
    // With no window registered the key handler returns at once, so a surplus press does nothing.
    await userEvent.keyboard('{Escape}');
    await expect.poll(panels).toEqual([]);
  });

  it('holds back Space and Enter from a page button behind a modal window, not inside it', async () => {
    const onPageButton = vi.fn();
    const pageButton = document.body.appendChild(document.createElement('button'));
    pageButton.textContent = 'Save Image';
    pageButton.addEventListener('click', onPageButton);
    const dialog = open({ title: 'Create preset' });
    const panel = await placed('Create preset');
    pageButton.focus();
    // Types Space, then Enter. The target is the page button, outside any window panel, so both
    // keydowns are prevented and neither becomes a click.
    await userEvent.keyboard(' {Enter}');
    expect(onPageButton).not.toHaveBeenCalled();
    panel.querySelector<HTMLElement>('.inside')!.focus();
    await userEvent.keyboard(' {Enter}');
    // One click from Space and one from Enter: the same keys work when their target lies inside a
    // window panel.
    expect(dialog.onContentButton).toHaveBeenCalledTimes(2);
  });

  it('leaves Space and Enter alone while only a non-modal window is open', async () => {
    const onPageButton = vi.fn();
    const pageButton = document.body.appendChild(document.createElement('button'));
    pageButton.addEventListener('click', onPageButton);
    open({ title: 'Debug mode', focused: false });
    await placed('Debug mode');
    expect(document.querySelector('.ui-window__backdrop')).toBeNull();
    pageButton.focus();
    await userEvent.keyboard(' {Enter}');
    // No modal window is counted, so both keys reach the button and each clicks it once.
    expect(onPageButton).toHaveBeenCalledTimes(2);
  });

  it('a modal window takes the focus once it has entered', async () => {
    const input = document.body.appendChild(document.createElement('input'));
    // Gives the page a focused element first; createWindow blurs it on opening, and the panel must
    // end up with the focus instead.
    input.focus();
    open({ title: 'Create preset' });
    const panel = await placed('Create preset');
    await expect.poll(() => document.activeElement).toBe(panel);
  });
});

describe('window backdrop', () => {
  it('covers the page below the controls bar, takes its clicks and does not close the window', async () => {
    const onPageButton = vi.fn();
    const pageButton = document.body.appendChild(document.createElement('button'));
    // Spans 100 to 130 px from the top, so it lies wholly under the backdrop, which starts at 30.
    pageButton.style.cssText = 'position: fixed; left: 10px; top: 100px; width: 80px; height: 30px';
    pageButton.addEventListener('click', onPageButton);
    open({ title: 'Create preset' });
    await placed('Create preset');
    const backdrop = document.querySelector('.ui-window__backdrop')!.getBoundingClientRect();
    // The controls bar takes the top 30 px, which leaves 700 - 30 = 670 for the backdrop.
    expect([backdrop.top, backdrop.left, backdrop.width, backdrop.height]).toEqual([30, 0, 1000, 670]);
    const point = centreOf(pageButton);
    // A click at screen coordinates lands on whatever is topmost there, unlike a click dispatched
    // to the button itself.
    await mouse.click(point.x, point.y);
    expect(onPageButton).not.toHaveBeenCalled();
    expect(panelTitled('Create preset')).toBeDefined();
  });
});

describe('window size and position', () => {
  // Available width is the page less two margins of 16: 1000 - 32 = 968. Available height also
  // loses the 30 px bar: 700 - 30 - 32 = 638, or 338 in a page 400 high. In the third row the
  // minimum of 1100 beats 968, and centring would give left -50, so the margin of 16 holds. The
  // last row names no width and gets the default 500, hence left 250.
  it.each([
    // options, viewport, expected width, height and left
    [{ height: 640, minHeight: 480, width: 860, minWidth: 620 }, [1000, 700], 860, 638, 70],
    [{ width: 1200 }, [1000, 700], 968, undefined, 16],
    [{ width: 1200, minWidth: 1100 }, [1000, 700], 1100, undefined, 16],
    [{ height: 900, minHeight: 100 }, [1000, 400], 500, 338, 250],
  ] as const)('%o in a %o page gets width %i, height %o and left %i', async (options, [w, h], width, height, left) => {
    await page.viewport(w, h);
    open({ title: 'Sized', ...options });
    const panel = await placed('Sized');
    const box = panel.getBoundingClientRect();
    expect(box.width).toBe(width);
    // An undefined height in the table means that the row makes no claim about it.
    if (height !== undefined) expect(box.height).toBe(height);
    expect(box.left).toBe(left);
  });

  it('without a height is as tall as its content and keeps that height afterwards', async () => {
    open({ title: 'Auto' }, 120);
    const panel = await placed('Auto');
    const measured = panel.getBoundingClientRect().height;
    expect(measured).toBeGreaterThan(120);
    // The measured height is written to the panel as a fixed style, which is why the later growth
    // of the content scrolls in the body instead of stretching the window.
    expect(panel.style.height).toBe(`${measured}px`);
    const content = panel.querySelector<HTMLElement>('.ui-window__body > div')!;
    content.style.height = '400px';
    expect(panel.getBoundingClientRect().height).toBe(measured);
    expect(panel.querySelector('.ui-window__body')!.scrollHeight).toBeGreaterThan(400);
  });

  it('drags by the title bar within the page and under the controls bar, and a page resize centres it again', async () => {
    open({ title: 'Drag me', width: 400, height: 200 });
    const panel = await placed('Drag me');
    const header = panel.querySelector('.ui-window__title')!.getBoundingClientRect();
    await mouse.move(header.left + 5, header.top + 5);
    await mouse.down(header.left + 5, header.top + 5);
    // Far outside the page on purpose, so the clamp decides where the panel stops: its right and
    // bottom edges meet the page's.
    await mouse.move(2000, 2000);
    await expect.poll(() => panel.getBoundingClientRect().right).toBe(1000);
    expect(panel.getBoundingClientRect().bottom).toBe(700);
    await mouse.move(-500, -500);
    await expect.poll(() => panel.getBoundingClientRect().left).toBe(0);
    // Dragging may use the 16 px margin that centring keeps free, but the panel still stops below
    // the 30 px bar.
    expect(panel.getBoundingClientRect().top).toBe(30);
    await mouse.up(-500, -500);
    await page.viewport(900, 600);
    await expect.poll(() => panel.getBoundingClientRect().left).toBe(250);
    // Comes to 30 + (570 - 200) / 2 = 215, just as left is (900 - 400) / 2 = 250.
    expect(panel.getBoundingClientRect().top).toBe(30 + (600 - 30 - 200) / 2);
  });

  it('resizes from the corner up to the page edges, never below its minimum', async () => {
    // Starts centred at left 300 and top 215, so there is room both to grow to the page edges and
    // to shrink to 300 by 200.
    open({ title: 'Crop & Resize', resizable: true, width: 400, height: 300, minWidth: 300, minHeight: 200 });
    const panel = await placed('Crop & Resize');
    const grip = centreOf(panel.querySelector('.ui-window__resize-handle')!);
    await mouse.move(grip.x, grip.y);
    await mouse.down(grip.x, grip.y);
    await mouse.move(grip.x + 2000, grip.y + 2000);
    await expect.poll(() => panel.getBoundingClientRect().right).toBe(1000);
    expect(panel.getBoundingClientRect().bottom).toBe(700);
    await mouse.move(grip.x - 2000, grip.y - 2000);
    await expect.poll(() => panel.getBoundingClientRect().width).toBe(300);
    expect(panel.getBoundingClientRect().height).toBe(200);
    await mouse.up(grip.x - 2000, grip.y - 2000);
  });
});

describe('window result type', () => {
  it('passes the confirmed record through with its type', async () => {
    // The annotation is part of the test: it compiles only if the type argument reaches the
    // promise's result.
    const result: Promise<WindowResult<{ name: string }>> = createWindow<{ name: string }>((_, confirm) => (
      <button type="button" class="confirm" onClick={() => confirm({ name: 'Sunset' })}>
        Create
      </button>
    ));
    const panel = await placed('');
    await userEvent.click(panel.querySelector('.confirm')!);
    const outcome = await result;
    // The status check narrows the union so that `data` may be read; a closed window would give
    // false and fail the comparison.
    expect(outcome.status === 'confirm' && outcome.data.name).toBe('Sunset');
  });
});
