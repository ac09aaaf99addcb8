import { render } from 'solid-js/web';
import toast from 'solid-toast';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { UiToastContainer } from '../components/ui/ui-toast-container/UiToastContainer';
import { createWindow } from '../components/ui/ui-window/createWindow';
import { dismissNotice, notify, notifyWithAnimation } from './notices';

let dispose: (() => void) | undefined;
let parking: HTMLElement;

beforeEach(() => {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <UiToastContainer bottom="56px" />, host);
  // Somewhere away from the notices for the pointer: a notice under the pointer does not expire.
  parking = document.body.appendChild(document.createElement('div'));
  parking.style.cssText = 'position: fixed; top: 0; left: 0; width: 10px; height: 10px;';
});
afterEach(async () => {
  await userEvent.hover(parking);
  vi.useRealTimers();
  toast.remove();
  dispose?.();
  document.body.replaceChildren();
});

const notices = () => [...document.querySelectorAll('.ui-toast-animate')];
const shown = () =>
  notices()
    .filter((notice) => notice.classList.contains('ui-toast-animate--enter'))
    .map((notice) => notice.querySelector('.ui-toast-basic__message')!.textContent)
    .sort();
// Lets the notices lay out and their entry animations end, so boxes are measured in place.
const flush = async () => {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // A notice removed mid-animation cancels its animation, which rejects `finished`: settled is enough.
  await Promise.allSettled(document.getAnimations().map((animation) => animation.finished));
};

describe('notify', () => {
  it('shows the message with a close button at the bottom right of the container', async () => {
    notify('Image save success');
    await flush();
    expect(shown()).toEqual(['Image save success']);
    const body = document.querySelector('.ui-toast-basic')!;
    expect(body.getBoundingClientRect().width).toBe(300);
    expect(body.querySelector('.ui-toast-basic__close-button .lucide-x')).not.toBeNull();
    const container = document.querySelector<HTMLElement>('.ui-toast-container')!;
    expect(container.style.bottom).toBe('56px');
    const box = body.getBoundingClientRect();
    const area = container.getBoundingClientRect();
    expect(area.right - box.right).toBeLessThan(1);
    expect(area.bottom - box.bottom).toBeLessThan(1);
  });

  it('dismisses the first of four notices when the fourth appears', async () => {
    for (const text of ['one', 'two', 'three', 'four']) notify(text);
    await flush();
    expect(shown()).toEqual(['four', 'three', 'two']);
    // The first one leaves through its exit animation; on a slow machine it may already be gone.
    const leaving = notices().filter((notice) => notice.classList.contains('ui-toast-animate--leave'));
    expect(leaving.map((notice) => notice.textContent)).toEqual(leaving.length ? ['one'] : []);
  });

  it('counts a closed notice in the queue, so the fourth still pushes out the first', async () => {
    for (const text of ['one', 'two', 'three']) notify(text);
    await flush();
    const third = notices().find((notice) => notice.textContent === 'three')!;
    await userEvent.click(third.querySelector('.ui-toast-basic__close-button .ui-icon-button')!);
    notify('four');
    await flush();
    expect(shown()).toEqual(['four', 'two']);
  });

  it.each([
    ['no options', undefined, 7000],
    ['a duration of 1000', { duration: 1000 }, 1000],
    ['a value that is not a record', 5 as never, 7000],
  ])('keeps a notice with %s for its duration', async (_name, options, duration) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    notify('timed', options);
    await vi.advanceTimersByTimeAsync(duration - 1);
    expect(shown()).toEqual(['timed']);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices()).toHaveLength(0);
  });

  it('resumes expiry after a notice closed under the pointer is removed', async () => {
    notify('closed');
    await flush();
    await userEvent.click(document.querySelector('.ui-toast-basic__close-button .ui-icon-button')!);
    // The pointer moves off only once the closed notice is gone, however long its removal takes.
    await expect.poll(() => notices().length).toBe(0);
    await userEvent.hover(parking);
    notify('next', { duration: 300 });
    await flush();
    // Expiry stuck in the paused state would keep the notice for good; a slow machine only takes longer.
    await expect.poll(shown, { timeout: 5000 }).toEqual([]);
  });

  it('lets a position in the options replace bottom right', async () => {
    notify('up here', { position: 'top-left' });
    await flush();
    const box = document.querySelector('.ui-toast-basic')!.getBoundingClientRect();
    const area = document.querySelector('.ui-toast-container')!.getBoundingClientRect();
    expect(box.top - area.top).toBeLessThan(1);
    expect(box.left - area.left).toBeLessThan(1);
  });

  it('passes its animation lengths to the notice box and returns the id', async () => {
    const id = notifyWithAnimation(() => <span>custom</span>, { animateDurationEnter: 300, animateDurationLeave: 50 });
    await flush();
    const box = document.querySelector<HTMLElement>('.ui-toast-animate')!;
    expect(box.style.getPropertyValue('--toast-duration-enter')).toBe('300ms');
    expect(box.style.getPropertyValue('--toast-duration-leave')).toBe('50ms');
    expect(typeof id).toBe('string');
    expect(id).not.toBe('');
  });

  it('never dismisses every notice for an empty id', async () => {
    notify('stays');
    dismissNotice('');
    dismissNotice(undefined);
    await flush();
    expect(shown()).toEqual(['stays']);
  });

  it('lies under an open window and over the page', async () => {
    await page.viewport(1000, 700);
    let close!: () => void;
    const closed = createWindow((closeDialog) => {
      close = closeDialog;
      return <div style={{ width: '900px', height: '600px' }} />;
    });
    notify('Image processing error');
    await flush();
    const notice = document.querySelector('.ui-toast-basic')!.getBoundingClientRect();
    const panel = document.querySelector('.ui-window')!.getBoundingClientRect();
    const y = notice.top + notice.height / 2;
    // Where the two overlap the window takes the pointer; right of the window the notice does.
    expect(document.elementFromPoint(panel.right - 10, y)?.closest('.ui-window')).not.toBeNull();
    expect(document.elementFromPoint(notice.right - 5, y)?.closest('.ui-toast-basic')).not.toBeNull();
    close();
    await closed;
  });
});
