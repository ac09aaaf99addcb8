/*
 * Checks in a browser which box of the select is active, what a click reports, how disabled
 * options behave and how the boxes fill their row. `mount` renders the select on a signal that
 * only the test changes: `onChange` is a bare mock, so a click never feeds a new value back.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiBoxSelect, type UiBoxSelectOption } from './UiBoxSelect';

let dispose: (() => void) | undefined;
// Optional call, as no mount may have happened yet; without this cleanup the boxes of one test
// would stay on the page for the next.
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

const bitModes: UiBoxSelectOption<number>[] = [1, 2, 3, 4].map((bit) => ({ value: bit, label: `${bit} bit` }));

function mount(value: unknown, options: UiBoxSelectOption<unknown>[] = bitModes) {
  const onChange = vi.fn();
  const [current, setCurrent] = createSignal(value);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '320px';
  dispose = render(() => <UiBoxSelect options={options} value={current()} onChange={onChange} />, host);
  const boxes = [...host.querySelectorAll<HTMLButtonElement>('.ui-box-select__item')];
  // Gives the position of the active box, or -1 when none is active.
  const active = () => boxes.findIndex((box) => box.classList.contains('ui-box-select__item--active'));
  return { boxes, active, onChange, setCurrent };
}

describe('UiBoxSelect', () => {
  // Matching is strict: the number 2 finds the second box, but the text '2' finds none.
  it.each([
    [2, 1],
    ['2', -1],
    [undefined, -1],
  ])('value %o makes box %i active', (value, index) => {
    expect(mount(value).active()).toBe(index);
  });

  it('reports the whole option of a newly clicked box, and nothing for the active box', async () => {
    const select = mount(3);
    await userEvent.click(select.boxes[2]);
    expect(select.onChange).not.toHaveBeenCalled();
    await userEvent.click(select.boxes[0]);
    expect(select.onChange.mock.calls).toEqual([[bitModes[0]]]);
    // The signal still holds 3 here, so the select has moved to the clicked box by itself.
    expect(select.active()).toBe(0);
    // The caller's next value decides.
    select.setCurrent(4);
    await expect.poll(select.active).toBe(3);
  });

  it('with no matching value reports a click on any box', async () => {
    const select = mount(9);
    await userEvent.click(select.boxes[0]);
    expect(select.onChange.mock.calls).toEqual([[bitModes[0]]]);
  });

  it('refuses clicks and keys on a disabled option and never shows it active', async () => {
    const options = [
      { value: 'free', label: 'Free' },
      { value: '1:1', label: '1:1', disabled: true },
    ];
    const select = mount('1:1', options);
    expect(select.active()).toBe(-1);
    // `force` skips the wait for an enabled element, which a disabled box would never satisfy.
    await userEvent.click(select.boxes[1], { force: true });
    select.boxes[1].focus();
    // Enter and then a space, the two keys that press a focused button.
    await userEvent.keyboard('{Enter} ');
    expect(select.onChange).not.toHaveBeenCalled();
    expect(select.boxes[1].classList).toContain('ui-box-select__item--disabled');
  });

  it('spreads the boxes over the full width', () => {
    const select = mount(1);
    const first = select.boxes[0].getBoundingClientRect();
    const last = select.boxes[3].getBoundingClientRect();
    // The host is 320 pixels wide; a precision of 0 allows a difference of less than half a pixel.
    expect(last.right - first.left).toBeCloseTo(320, 0);
    expect(first.width).toBeCloseTo(last.width, 1);
  });
});
