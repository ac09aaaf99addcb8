/*
 * Runs UiScrollArea in a real browser, with real layout, scroll events and pointer capture, and
 * checks the bar's size, place, visibility and response to the pointer. Each test mounts a 300 px
 * area over a filler of a chosen height and reads the outcome from the track's classes and the
 * elements' rectangles. Observers and animation frames may deliver that outcome late, so the tests
 * poll where they depend on it.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { centreOf, mouse } from '../../../testing/realInput.testing';
import { UiScrollArea } from './UiScrollArea';

let dispose: (() => void) | undefined;
afterEach(() => {
  // Comes first so that a test failing with faked timers does not pass them on to the next one.
  vi.useRealTimers();
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
});

/** A 300 px high area over content of the given height. */
function mount(contentHeight: number) {
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'position: fixed; left: 20px; top: 20px; width: 200px; height: 300px';
  dispose = render(
    () => (
      <UiScrollArea>
        <div class="filler" style={{ height: `${contentHeight}px` }} />
      </UiScrollArea>
    ),
    host,
  );
  const viewport = host.querySelector<HTMLElement>('.ui-scroll-area__viewport')!;
  const track = host.querySelector<HTMLElement>('.ui-scroll-area__track')!;
  const thumb = host.querySelector<HTMLElement>('.ui-scroll-area__thumb')!;
  const is = (modifier: string) => track.classList.contains(`ui-scroll-area__track--${modifier}`);
  /** Scrolls to the offset and waits for the scroll event. */
  const scrollTo = (top: number) =>
    new Promise<void>((resolve) => {
      // The listener is in place before the offset changes. Setting the offset the viewport
      // already has fires no scroll event and would leave the promise pending, so callers must
      // pass a new one.
      viewport.addEventListener('scroll', () => resolve(), { once: true });
      viewport.scrollTop = top;
    });
  return { host, viewport, track, thumb, is, scrollTo };
}

describe('UiScrollArea bar', () => {
  // The proportional thumb is 300 x 300 / height: 30 px for 3000, but only 3 px for 30000, which
  // the minimum raises to 24. The extra 0.4 px in the second row is too little to count as
  // scrollable.
  it.each([
    [300, true, 0],
    [300.4, true, 0],
    [3000, false, 30],
    [30000, false, 24],
  ])('content of %f px: hidden %o, thumb %i px', async (height, hidden, thumbHeight) => {
    const area = mount(height);
    await expect.poll(() => area.is('hidden')).toBe(hidden);
    expect(getComputedStyle(area.track).pointerEvents).toBe(hidden ? 'none' : 'auto');
    if (!hidden) expect(area.thumb.getBoundingClientRect().height).toBe(thumbHeight);
  });

  it('shows the bar on real overflow once the content grows', async () => {
    const area = mount(200);
    await expect.poll(() => area.is('hidden')).toBe(true);
    // Only the content grows here while the viewport keeps its size, so the bar depends on the
    // content being observed too.
    area.host.querySelector<HTMLElement>('.filler')!.style.height = '900px';
    await expect.poll(() => area.is('hidden')).toBe(false);
    // 300 x 300 / 900.
    expect(area.thumb.getBoundingClientRect().height).toBe(100);
  });

  it('stays visible while scrolling goes on and hides 900 ms after the last scroll', async () => {
    const area = mount(3000);
    await expect.poll(() => area.is('hidden')).toBe(false);
    // Faked only after the poll above, which needs real time to pass. The clock is faked together
    // with the timers because the hiding code compares performance.now() with the time of the last
    // scroll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // Twenty scrolls span 2000 ms, so the first 900 ms timer fires on the way and must not hide
    // the bar.
    for (let step = 1; step <= 20; step++) {
      await area.scrollTo(step * 20);
      vi.advanceTimersByTime(100);
      expect(area.is('visible')).toBe(true);
    }
    // The loop has already let 100 ms pass since the last scroll, so this makes 899 and the next
    // step 900.
    vi.advanceTimersByTime(799);
    expect(area.is('visible')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(area.is('visible')).toBe(false);
  });

  it('places the thumb by the scroll progress', async () => {
    const area = mount(3000);
    await expect.poll(() => area.is('hidden')).toBe(false);
    await area.scrollTo(1350);
    // Half-way: half of 300 - 30.
    await expect.poll(() => area.thumb.getBoundingClientRect().top - area.track.getBoundingClientRect().top).toBe(135);
  });
});

describe('UiScrollArea pointer', () => {
  it('scrolls from the first to the last pixel as the thumb is dragged from top to bottom', async () => {
    const area = mount(3000);
    await expect.poll(() => area.is('hidden')).toBe(false);
    const start = centreOf(area.thumb);
    await mouse.move(start.x, start.y);
    await mouse.down(start.x, start.y);
    expect(area.is('dragging')).toBe(true);
    // Far past the bottom: the pointer is captured, so the drag follows it outside the area.
    await mouse.move(start.x + 100, start.y + 400);
    // The thumb can travel 270 px for 2700 px of scrolling, a factor of 10. Moving 400 px asks for
    // 4000, which the browser holds at the maximum.
    await expect.poll(() => area.viewport.scrollTop).toBe(2700);
    await mouse.move(start.x, start.y - 100);
    // Movement counts from the press, so 100 px above it asks for -1000 and ends at 0.
    await expect.poll(() => area.viewport.scrollTop).toBe(0);
    await mouse.up(start.x, start.y - 100);
    expect(area.is('dragging')).toBe(false);
  });

  it('jumps so that the thumb is centred under a press on the track', async () => {
    const area = mount(3000);
    await expect.poll(() => area.is('hidden')).toBe(false);
    const track = area.track.getBoundingClientRect();
    // The thumb covers the first 30 px at this point, so a press at 165 lands on the bare track.
    await mouse.click(track.left + 4, track.top + 165);
    // (165 - 15) x 2700 / 270.
    await expect.poll(() => area.viewport.scrollTop).toBe(1500);
    await expect.poll(() => centreOf(area.thumb).y - track.top).toBeCloseTo(165, 0);
  });
});
