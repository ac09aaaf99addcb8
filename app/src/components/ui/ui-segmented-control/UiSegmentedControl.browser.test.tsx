/*
 * Mounts UiSegmentedControl in a real browser and checks its underline, its active button, its
 * reports and its size. The value comes from a signal that the tests own, while onChange is a spy
 * that never writes to it. A click can therefore be told apart from a change that the caller
 * passes back.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiSegmentedControl } from './UiSegmentedControl';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

const units = [
  { value: 'gpu', label: 'GPU' },
  { value: 'cpu', label: 'CPU' },
];

function mount(value: string, disabled = false) {
  const [current, setCurrent] = createSignal(value);
  const onChange = vi.fn();
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '320px';
  dispose = render(
    () => (
      <UiSegmentedControl
        desc="Processing Unit"
        options={units}
        value={current()}
        onChange={onChange}
        disabled={disabled}
      />
    ),
    host,
  );
  const buttons = [...host.querySelectorAll<HTMLButtonElement>('.ui-segmented-control__option')];
  const thumb = host.querySelector<HTMLElement>('.ui-segmented-control__thumb')!;
  const control = host.querySelector<HTMLElement>('.ui-segmented-control')!;
  // The underline starts 17 px inside its column. In a 120 px control with two options its left
  // edge is at 17 or 77, and 17 / 120 x 2 = 0.28 and 77 / 120 x 2 = 1.28 round down to columns 0
  // and 1.
  const thumbColumn = () =>
    Math.floor(((thumb.getBoundingClientRect().left - control.getBoundingClientRect().left) / 120) * units.length);
  const activeButtons = () => buttons.filter((button) => button.getAttribute('aria-checked') === 'true');
  return { buttons, thumb, thumbColumn, activeButtons, onChange, setCurrent, host };
}

describe('UiSegmentedControl', () => {
  // The last value matches no option: the underline falls back to the first column, but no button
  // may claim to be active.
  it.each([
    ['gpu', 0, ['GPU']],
    ['cpu', 1, ['CPU']],
    ['webgl', 0, []],
  ])('value %o puts the underline under column %i with active %o', (value, column, active) => {
    const control = mount(value);
    expect(control.thumbColumn()).toBe(column);
    expect(control.activeButtons().map((button) => button.textContent)).toEqual(active);
  });

  it('reports another option, not the selected one, and changes only when the caller passes it', async () => {
    const control = mount('gpu');
    await userEvent.click(control.buttons[0]);
    expect(control.onChange).not.toHaveBeenCalled();
    await userEvent.click(control.buttons[1]);
    expect(control.onChange.mock.calls).toEqual([['cpu']]);
    // The click was reported, yet GPU stays active because the caller has not changed the value.
    expect(control.activeButtons().map((button) => button.textContent)).toEqual(['GPU']);
    control.setCurrent('cpu');
    // Polled because the underline may still be on its way to the new column.
    await expect.poll(control.thumbColumn).toBe(1);
  });

  it('lays the caption and a 120 x 30 control side by side, and disables every button', () => {
    const control = mount('gpu', true);
    const box = control.host.querySelector('.ui-segmented-control')!.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([120, 30]);
    expect(control.host.querySelector('.ui-segmented-control__desc')!.textContent).toBe('Processing Unit');
    expect(control.buttons.every((button) => button.disabled)).toBe(true);
    // One column less 17 px on each side.
    expect(control.thumb.getBoundingClientRect().width).toBe(60 - 34);
  });
});
