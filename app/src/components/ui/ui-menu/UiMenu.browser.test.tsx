/*
 * Tests UiMenu with real pointer and key input: where the list is placed, how it grows in, what
 * choosing an item does and what closes it. mount puts the menu inside a clickable card, so that
 * clicks leaking out of the menu show up in onCard. Its open helper waits until the list is placed
 * and its animations are over, because boxes measured earlier would be those of a list still
 * scaling.
 */
import Trash from 'lucide-solid/icons/trash';
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { animationsSettled, mouse } from '../../../testing/realInput.testing';
import { UiMenu, type UiMenuItem } from './UiMenu';

let dispose: (() => void) | undefined;
beforeEach(async () => {
  // Set again before each test, since the placements depend on it and one closing test changes the
  // width.
  await page.viewport(800, 600);
});
afterEach(() => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
});

function mount(triggerStyle: string, items: UiMenuItem[]) {
  const onCard = vi.fn();
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(
    () => (
      // biome-ignore lint/a11y/noStaticElementInteractions: a stand-in for a clickable preset card.
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above.
      <div class="card" style={`position: fixed; ${triggerStyle}`} onClick={onCard}>
        <UiMenu items={items} class="card-menu">
          <span style="display: inline-block; width: 24px; height: 24px">…</span>
        </UiMenu>
      </div>
    ),
    host,
  );
  const trigger = host.querySelector<HTMLElement>('.ui-menu__trigger')!;
  const list = () => document.querySelector<HTMLElement>('.ui-menu');
  // Finds items by their exact text and searches the whole document, because the list is rendered
  // in a portal outside the host.
  const item = (label: string) =>
    [...document.querySelectorAll<HTMLElement>('.ui-menu__item')].find((element) => element.textContent === label)!;
  const open = async () => {
    await userEvent.click(trigger);
    await expect.poll(() => list()?.classList.contains('ui-menu--positioned')).toBe(true);
    await animationsSettled(list()!);
    return list()!;
  };
  return { trigger, list, item, open, onCard };
}

/**
 * One disabled and one enabled item, each with its own mock, so a test can tell which handler ran.
 */
const items = (share = vi.fn(), remove = vi.fn()): UiMenuItem[] => [
  { label: 'Add to video editor', disabled: true, onSelect: share },
  { label: 'Delete preset', icon: Trash, danger: true, onSelect: remove },
];

describe('UiMenu placement', () => {
  // A number in the last column is the expected left edge. In the third row a list at least 210 px
  // wide, lined up with the right edge of a trigger at the left border, would start off the page,
  // so the 8 px viewport margin holds it in.
  it.each([
    ['room below: under the trigger, right edges lined up', 'left: 500px; top: 100px', 'bottom', 'end'],
    ['near the bottom: above the trigger', 'left: 500px; bottom: 10px', 'top', 'end'],
    ['near the left edge: kept 8 px in', 'left: 0; top: 100px', 'bottom', 8],
  ] as const)('%s', async (_, style, placement, left) => {
    const menu = mount(style, items());
    const list = await menu.open();
    const trigger = menu.trigger.getBoundingClientRect();
    const box = list.getBoundingClientRect();
    expect(list.dataset.placement).toBe(placement);
    // 6 is the gap between trigger and list. A precision of 0 accepts differences below half a
    // pixel.
    if (placement === 'bottom') expect(box.top).toBeCloseTo(trigger.bottom + 6, 0);
    else expect(box.bottom).toBeCloseTo(trigger.top - 6, 0);
    if (left === 'end') expect(box.right).toBeCloseTo(trigger.right, 0);
    else expect(box.left).toBe(left);
    expect(box.width).toBeGreaterThanOrEqual(210);
    expect(menu.trigger.classList).toContain('ui-menu__trigger--open');
  });
});

describe('UiMenu entry', () => {
  it.each([
    ['below the trigger from its top-right corner', 'left: 500px; top: 100px', ['top', 'right']],
    ['above the trigger from its bottom-right corner', 'left: 500px; bottom: 10px', ['bottom', 'right']],
  ] as const)('grows %s', async (_, style, corner) => {
    const menu = mount(style, items());
    await userEvent.click(menu.trigger);
    await expect.poll(() => menu.list()?.classList.contains('ui-menu--positioned')).toBe(true);
    const list = menu.list()!;
    const [entry] = list.getAnimations();
    // Paused and set back to time 0 to measure the first frame, then finished to measure the last,
    // so the result does not depend on timing.
    entry.pause();
    entry.currentTime = 0;
    const start = list.getBoundingClientRect();
    entry.finish();
    const end = list.getBoundingClientRect();
    expect(start.width).toBeLessThan(end.width - 5);
    // The sides that stay put between the two frames show the corner the list grows from.
    for (const side of corner) expect(start[side]).toBeCloseTo(end[side], 0);
  });
});

describe('UiMenu choosing', () => {
  it('runs an enabled item after closing, and leaves a disabled one open and idle', async () => {
    const share = vi.fn();
    // Checks from inside the handler that the list is already gone, which fixes the order: close
    // first, then run the item.
    const remove = vi.fn(() => expect(document.querySelector('.ui-menu')).toBeNull());
    const menu = mount('left: 300px; top: 100px', items(share, remove));
    await menu.open();
    // Forced because the item is marked aria-disabled; the click has to reach the handler to show
    // that it does nothing.
    await userEvent.click(menu.item('Add to video editor'), { force: true });
    expect(share).not.toHaveBeenCalled();
    expect(menu.list()).not.toBeNull();
    expect(menu.item('Delete preset').classList).toContain('ui-menu__item--danger');
    await userEvent.click(menu.item('Delete preset'));
    expect(remove).toHaveBeenCalledOnce();
    expect(menu.list()).toBeNull();
    expect(menu.onCard).not.toHaveBeenCalled();
  });

  it('keeps the trigger click from the card around it, and toggles closed on a second click', async () => {
    const menu = mount('left: 300px; top: 100px', items());
    await menu.open();
    const list = menu.list()!;
    // The list's own padding, beside its items.
    const box = list.getBoundingClientRect();
    // A point 3 px inside the list's corner. The list must still be the same element afterwards,
    // not one closed and opened again.
    await mouse.click(box.left + 3, box.top + 3);
    expect(menu.list()).toBe(list);
    // The press before this click must not count as outside. Otherwise it would close the menu and
    // the click would open it again.
    await userEvent.click(menu.trigger);
    expect(menu.list()).toBeNull();
    expect(menu.onCard).not.toHaveBeenCalled();
  });
});

describe('UiMenu closing', () => {
  // Each entry pairs a name with the action that should close a menu opened near 300, 100. The
  // press at 20, 580 lies well away from both trigger and list.
  const closers: [string, () => Promise<void> | void][] = [
    ['a press outside', () => mouse.click(20, 580)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
    [
      'a scroll elsewhere',
      () => {
        const scroller = document.body.appendChild(document.createElement('div'));
        scroller.style.cssText = 'position: fixed; left: 0; top: 0; height: 40px; width: 40px; overflow: auto';
        scroller.innerHTML = '<div style="height: 400px"></div>';
        // Moving 400 px of content inside a 40 px box fires a scroll event on that box, not on the
        // page.
        scroller.scrollTop = 50;
      },
    ],
    ['a page resize', () => page.viewport(780, 600)],
  ];
  it.each(closers)('closes on %s', async (_, close) => {
    const menu = mount('left: 300px; top: 100px', items());
    await menu.open();
    await close();
    await expect.poll(menu.list).toBeNull();
  });
});
