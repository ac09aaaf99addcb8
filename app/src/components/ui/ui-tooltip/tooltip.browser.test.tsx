/*
 * Drives the tooltip directive with real pointer input while its delays run on a fake clock, so
 * the tests can stop 1 ms short of a limit. mount places buttons at fixed spots, hoverPastDelay
 * brings up a tooltip, and tip and isShown read the page's single tooltip node. That node and its
 * timing state live in the module and outlast each test, so the cleanup between tests has to reset
 * them by hand.
 */
import { createSignal, Show } from 'solid-js';
import { render } from 'solid-js/web';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { animationsSettled, centreOf, mouse } from '../../../testing/realInput.testing';
import { type TooltipOptions, tooltip } from './tooltip';

// The directive is used as `use:tooltip`; keep the import.
void tooltip;

/**
 * These repeat the private constants of tooltip.ts and must change along with them.
 */
const SHOW_DELAY_MS = 350;
const WARM_REOPEN_MS = 300;

let dispose: (() => void) | undefined;
// One fake clock for the whole file: the tooltip's delays and its "warm" time are read from it alone.
beforeAll(() => {
  // Animation frames are not in the list and keep running in real time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(async () => {
  // The right-edge case below computes with this width of 800.
  await page.viewport(800, 600);
});
afterEach(async () => {
  // Disposal hides a tooltip that is still up and stamps the hide time. Advancing 300 ms then
  // makes the next hover cold, as the limit is exclusive. The body is not emptied: the module
  // keeps its one node and would go on writing to it detached, where tip() cannot find it.
  dispose?.();
  dispose = undefined;
  // Leave the shared tooltip hidden and cold for the next test.
  await userEvent.unhover(document.body);
  vi.advanceTimersByTime(WARM_REOPEN_MS);
});

/**
 * Null until the first tooltip of the page is shown, which isShown reports as false.
 */
const tip = () => document.querySelector<HTMLElement>('.ui-tooltip');
const isShown = () => Boolean(tip()?.classList.contains('ui-tooltip--visible'));

/** Hovers the element and lets the show delay pass. */
async function hoverPastDelay(element: Element) {
  await userEvent.hover(element);
  vi.advanceTimersByTime(SHOW_DELAY_MS);
}

/** Buttons with tooltips at fixed places in the page. */
function mount(buttons: { text: () => TooltipOptions; style: string }[]) {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(
    () =>
      buttons.map((button) => (
        <button
          type="button"
          style={`position: fixed; width: 40px; height: 24px; ${button.style}`}
          use:tooltip={button.text()}
        >
          ?
        </button>
      )),
    host,
  );
  return [...host.querySelectorAll('button')];
}

describe('tooltip placement', () => {
  // At the top edge there is no room above, so the tooltip flips below. At the left edge the
  // anchor's centre is x = 20, and a centred box wider than 24 px would pass the 8 px margin, so
  // it is held at 8. The word 'right' stands for the same margin on the other side, which depends
  // on the measured width.
  it.each([
    // where the anchor is, expected placement, expected left of the tooltip (null: centred on the anchor)
    ['top edge', 'left: 380px; top: 4px', 'bottom', null],
    ['bottom edge', 'left: 380px; bottom: 4px', 'top', null],
    ['left edge', 'left: 0; top: 300px', 'top', 8],
    ['right edge', 'right: 0; top: 300px', 'top', 'right'],
  ] as const)('at the %s goes %s and stays in the page', async (_, style, placement, left) => {
    const [button] = mount([{ text: () => 'Generate random colors', style }]);
    await hoverPastDelay(button);
    expect(isShown()).toBe(true);
    // A transition still running could shift the measured box.
    await animationsSettled(tip()!);
    const tooltipBox = tip()!.getBoundingClientRect();
    const anchor = button.getBoundingClientRect();
    expect(tip()!.dataset.placement).toBe(placement);
    if (placement === 'bottom') expect(tooltipBox.top).toBeCloseTo(anchor.bottom + 8, 0);
    else expect(tooltipBox.bottom).toBeCloseTo(anchor.top - 8, 0);
    const expectedLeft =
      left === null
        ? anchor.left + anchor.width / 2 - tooltipBox.width / 2
        : left === 'right'
          ? 800 - tooltipBox.width - 8
          : left;
    expect(tooltipBox.left).toBeCloseTo(expectedLeft, 0);
    // The arrow points at the anchor's centre wherever the box went.
    const arrow = Number.parseFloat(tip()!.style.getPropertyValue('--ui-tooltip-arrow-offset'));
    // For the left edge: the box starts at 8 and the anchor's centre is 20, so the arrow offset is
    // 12.
    expect(tooltipBox.left + arrow).toBeCloseTo(anchor.left + anchor.width / 2, 0);
  });
});

describe('tooltip timing', () => {
  it('shows after 350 ms, at once when moving straight to the next element, and after 350 ms again later', async () => {
    const [first, second] = mount([
      { text: () => 'First', style: 'left: 100px; top: 200px' },
      { text: () => 'Second', style: 'left: 140px; top: 200px' },
    ]);
    await userEvent.hover(first);
    // 349 and then 1 pin the delay to exactly 350 ms.
    vi.advanceTimersByTime(349);
    expect(isShown()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(isShown()).toBe(true);
    expect(tip()!.textContent).toBe('First');

    // One move: the first element's leave and the second's enter come together.
    const next = centreOf(second);
    // The first button spans x 100 to 140 and the second begins at 140. The leave stamps the hide
    // time and the enter finds 0 ms gone, under the 300 ms limit, so no timer is needed.
    await mouse.move(next.x, next.y);
    expect(isShown()).toBe(true);
    expect(tip()!.textContent).toBe('Second');

    await mouse.move(600, 500);
    expect(isShown()).toBe(false);
    // 320 ms is past the warm limit of 300, so this hover has to wait the full delay again.
    vi.advanceTimersByTime(320);
    await userEvent.hover(first);
    expect(isShown()).toBe(false);
    vi.advanceTimersByTime(350);
    expect(tip()!.textContent).toBe('First');
    expect(isShown()).toBe(true);
  });

  it('shows nothing for an empty text', async () => {
    const [button] = mount([{ text: () => '', style: 'left: 100px; top: 200px' }]);
    await userEvent.hover(button);
    vi.advanceTimersByTime(500);
    expect(isShown()).toBe(false);
  });
});

describe('tooltip hiding', () => {
  it('hides on a press of its element and on a scroll anywhere', async () => {
    const [button] = mount([{ text: () => 'Edit Source', style: 'left: 100px; top: 200px' }]);
    await hoverPastDelay(button);
    expect(isShown()).toBe(true);
    // The pointer stays over the button after the press, so it has to leave and enter again before
    // the tooltip can return.
    await userEvent.click(button);
    expect(isShown()).toBe(false);

    // Scroll events of an element do not bubble. A scroller apart from the button therefore shows
    // that the window listens in the capture phase.
    const scroller = document.body.appendChild(document.createElement('div'));
    scroller.style.cssText = 'position: fixed; left: 400px; top: 0; width: 50px; height: 50px; overflow: auto';
    scroller.innerHTML = '<div style="height: 500px"></div>';
    await userEvent.unhover(button);
    await hoverPastDelay(button);
    expect(isShown()).toBe(true);
    scroller.scrollTop = 100;
    // The browser sends the scroll event later, with a frame, so the result is polled.
    await expect.poll(isShown).toBe(false);
  });

  it('follows its text while shown, hides for an empty one and when its element goes', async () => {
    const [text, setText] = createSignal<TooltipOptions>('Play');
    const [present, setPresent] = createSignal(true);
    const host = document.body.appendChild(document.createElement('div'));
    dispose = render(
      () => (
        <Show when={present()}>
          <button type="button" style="position: fixed; left: 100px; top: 200px" use:tooltip={text()}>
            ▶
          </button>
        </Show>
      ),
      host,
    );
    await hoverPastDelay(host.querySelector('button')!);
    expect(isShown()).toBe(true);
    // The change is applied synchronously, with no new hover and no delay; going from a string to
    // an object also moves the side.
    setText({ text: 'Pause', placement: 'bottom' });
    expect(tip()!.textContent).toBe('Pause');
    expect(tip()!.dataset.placement).toBe('bottom');
    setText('');
    expect(isShown()).toBe(false);
    // Hiding for the empty text dropped the active element, so a new text alone does not bring the
    // tooltip back; a fresh enter is needed.
    setText('Play');
    await userEvent.unhover(host.querySelector('button')!);
    await hoverPastDelay(host.querySelector('button')!);
    expect(isShown()).toBe(true);
    // The pointer has not moved, so the hide comes from the directive's cleanup.
    setPresent(false);
    expect(isShown()).toBe(false);
  });

  it('lies above windows, notices and menus and takes no pointer events', async () => {
    const [button] = mount([{ text: () => 'Copy', style: 'left: 100px; top: 200px' }]);
    await hoverPastDelay(button);
    expect(isShown()).toBe(true);
    const style = getComputedStyle(tip()!);
    expect(Number(style.zIndex)).toBeGreaterThan(10000);
    expect(style.pointerEvents).toBe('none');
    expect(tip()!.getAttribute('role')).toBe('tooltip');
  });
});
