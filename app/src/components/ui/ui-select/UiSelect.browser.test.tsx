/*
 * Runs UiSelect in a real browser and pins down its behaviour from outside: when it reports a
 * value, how its list opens, closes and scrolls, and what it does with keys. The tests share
 * mount, which feeds value and options from signals and records reports in a spy. The select also
 * reports a matching value that it is given, so expected call lists often start with the report
 * made on creation.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { mouse, nextFrame } from '../../../testing/realInput.testing';
import { UiSelect, type UiSelectOption } from './UiSelect';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  // Cleared because a test may also dispose its select itself, before it mounts another.
  dispose = undefined;
  document.body.replaceChildren();
});

const colorModes: UiSelectOption<string>[] = [
  { value: 'brightness', label: 'Brightness' },
  { value: 'palette', label: 'Palette' },
  { value: 'RGB', label: 'RGB' },
];
/**
 * Each value equals its index, so a number passed as the value also names the option's position.
 */
const numbered = (count: number): UiSelectOption<number>[] =>
  Array.from({ length: count }, (_, index) => ({ value: index, label: `Option ${index}` }));

function mount<T>(options: readonly UiSelectOption<T>[], value?: T) {
  // The spy does not write to the value signal, so a label that changes after a click shows the
  // select's own selection.
  const onSelect = vi.fn();
  const [current, setCurrent] = createSignal(value);
  const [list, setList] = createSignal(options);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = 'width: 260px; margin: 20px';
  // An input outside the select, for the test of keys meant for another field.
  const other = document.body.appendChild(document.createElement('input'));
  dispose = render(
    () => (
      <UiSelect options={list()} value={current()} onSelect={onSelect} desc="Color Mode" size="small">
        Select Color Mode
      </UiSelect>
    ),
    host,
  );
  const field = host.querySelector<HTMLElement>('.ui-select')!;
  // Looked up on each call, since the list is in the page only while it is open.
  const listElement = () => host.querySelector<HTMLElement>('.ui-select__options-container');
  const optionElements = () => [...host.querySelectorAll<HTMLElement>('.ui-select__option')];
  const label = () => host.querySelector('.ui-select-label')!;
  const open = async () => {
    await userEvent.click(field);
    await expect.poll(listElement).not.toBeNull();
  };
  return { host, field, other, listElement, optionElements, label, open, onSelect, setCurrent, setList };
}

describe('UiSelect echo of its value', () => {
  // A matching value is reported back, and a missing one picks and reports the first option.
  // "Palette" differs from "palette" by its capital, so it matches nothing: no report, and the
  // placeholder text is shown.
  it.each([
    ['palette', [['palette']], 'Palette'],
    [undefined, [['brightness']], 'Brightness'],
    ['Palette', [], 'Select Color Mode'],
  ])('created with value %o reports %o and shows %o', (value, reported, shown) => {
    const select = mount(colorModes, value);
    expect(select.onSelect.mock.calls).toEqual(reported);
    expect(select.label().textContent).toBe(shown);
    // The placeholder goes with the one case that reports nothing.
    expect(select.label().classList.contains('ui-select-label--empty')).toBe(reported.length === 0);
  });

  it('compares values strictly: the number 1 is not the text "1"', () => {
    // The cast gets a text past the type check, to see how it compares at run time.
    const select = mount(numbered(3), '1' as unknown as number);
    expect(select.onSelect).not.toHaveBeenCalled();
    expect(select.label().textContent).toBe('Select Color Mode');
  });

  it('reports again after each change of its value or options', async () => {
    const select = mount(colorModes, 'palette');
    select.setCurrent('RGB');
    // The shorter list still holds RGB, so the third report comes from the change of options
    // alone.
    select.setList(colorModes.slice(1));
    await expect.poll(() => select.onSelect.mock.calls).toEqual([['palette'], ['RGB'], ['RGB']]);
    expect(select.label().textContent).toBe('RGB');
  });

  it('with no options reports nothing and lists "No options available"', async () => {
    const select = mount([] as UiSelectOption<string>[]);
    expect(select.onSelect).not.toHaveBeenCalled();
    await select.open();
    expect(select.listElement()!.textContent).toBe('No options available');
  });
});

describe('UiSelect list', () => {
  it('reports a clicked option, also the selected one, and closes', async () => {
    const select = mount(colorModes, 'palette');
    await select.open();
    // Index 1 is Palette, which is already selected; it accounts for the second "palette" in the
    // expected calls.
    await userEvent.click(select.optionElements()[1]);
    await expect.poll(select.listElement).toBeNull();
    await select.open();
    await userEvent.click(select.optionElements()[2]);
    await expect.poll(select.listElement).toBeNull();
    expect(select.onSelect.mock.calls).toEqual([['palette'], ['palette'], ['RGB']]);
    // The caller's value is still "palette" here, so the label follows the click without waiting
    // for the caller.
    expect(select.label().textContent).toBe('RGB');
  });

  it('closes on a press outside, not on a press inside', async () => {
    const select = mount(colorModes, 'palette');
    await select.open();
    const inside = select.optionElements()[0].getBoundingClientRect();
    // Only pressed, not released, so that the press can be judged apart from a click.
    await mouse.down(inside.left + 5, inside.top + 5);
    expect(select.listElement()).not.toBeNull();
    const outside = { x: 10, y: window.innerHeight - 10 };
    // Moving away before the release keeps the press from becoming a click on the option. The
    // single call expected at the end is the one from creation.
    await mouse.move(outside.x, outside.y);
    await mouse.up(outside.x, outside.y);
    await mouse.click(outside.x, outside.y);
    await expect.poll(select.listElement).toBeNull();
    expect(select.onSelect).toHaveBeenCalledTimes(1);
  });

  it('caps the list at 161 px: six options scroll, four do not', async () => {
    // With 8 px padding at each end and 30 px options, six options need 196 px and exceed the cap,
    // while four need 136 px and fit.
    const six = mount(numbered(6), 0);
    await six.open();
    const list = six.listElement()!;
    expect(list.offsetHeight).toBe(161);
    expect(list.scrollHeight).toBeGreaterThan(list.clientHeight);
    // The next mount overwrites dispose, so the first select has to be disposed here or afterEach
    // would miss it.
    dispose?.();
    const four = mount(numbered(4), 0);
    await four.open();
    expect(four.listElement()!.scrollHeight).toBe(four.listElement()!.clientHeight);
  });

  it('opens scrolled to the selected option at once', async () => {
    const select = mount(numbered(12), 9);
    await userEvent.click(select.field);
    // The fallback to 0 covers the time before the list is in the page.
    await expect.poll(() => select.listElement()?.scrollTop ?? 0).toBeGreaterThan(0);
    const list = select.listElement()!.getBoundingClientRect();
    const option = select.optionElements()[9].getBoundingClientRect();
    expect(option.top).toBeGreaterThanOrEqual(list.top);
    expect(option.bottom).toBeLessThanOrEqual(list.bottom);
  });

  // Option 9 gives 173.5. Option 3 would give -6.5 and is held at 0. Option 11 would give 233.5,
  // beyond the largest offset of 376 - 161 = 215.
  it.each([
    // selected option, scroll offset: its top (8 px padding, 30 px options) less the list's 39 px under the top
    // of its 35 px field, less half the 161 px list, plus half the option
    [9, 8 + 9 * 30 - 39 - 161 / 2 + 15],
    [3, 0],
    [11, 8 + 12 * 30 + 8 - 161],
  ])('opens with option %i at the scroll offset %d, kept within the list', async (selected, offset) => {
    const select = mount(numbered(12), selected);
    await select.open();
    // A pixel of tolerance allows for a browser that rounds scroll offsets.
    await expect.poll(() => Math.abs(select.listElement()!.scrollTop - offset)).toBeLessThan(1);
  });
});

describe('UiSelect keyboard', () => {
  it('moves the selection with the arrow keys, within the list, and closes on Enter only', async () => {
    const select = mount(colorModes, 'palette');
    await select.open();
    // The first key moves to RGB, the second finds the end of the list and reports nothing, and
    // the third returns to Palette: three keys, two new calls.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{ArrowUp}');
    expect(select.onSelect.mock.calls).toEqual([['palette'], ['RGB'], ['palette']]);
    // One step up reaches Brightness, the second has nowhere to go, and Escape leaves the list
    // open. That makes four calls, including the one from creation.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}{Escape}');
    expect(select.onSelect.mock.calls.at(-1)).toEqual(['brightness']);
    expect(select.onSelect).toHaveBeenCalledTimes(4);
    expect(select.listElement()).not.toBeNull();
    await userEvent.keyboard('{Enter}');
    await expect.poll(select.listElement).toBeNull();
  });

  it('swallows typing meant for another field while open, and lets it through once closed', async () => {
    const select = mount(colorModes, 'palette');
    select.other.focus();
    await select.open();
    // The click that opened the list may have moved the focus, so it is put back for the keys to
    // be aimed at the other field.
    select.other.focus();
    await userEvent.keyboard('abc');
    expect(select.other.value).toBe('');
    await userEvent.keyboard('{Enter}');
    await expect.poll(select.listElement).toBeNull();
    // The same field and the same keys as before, so the only difference is that the list is
    // closed.
    select.other.focus();
    await userEvent.keyboard('abc');
    expect(select.other.value).toBe('abc');
  });

  it('blocks the hover look of other options after an arrow key until the pointer moves over the list', async () => {
    const select = mount(colorModes, 'brightness');
    await select.open();
    await userEvent.keyboard('{ArrowDown}');
    const blocked = () => select.optionElements().map((o) => o.classList.contains('ui-select__option--blocked-hover'));
    // The option just reached by key is exempt; the other two lose their hover look.
    expect(blocked()).toEqual([true, false, true]);
    expect(select.optionElements()[1].classList).toContain('ui-select__option--active');
    const first = select.optionElements()[0].getBoundingClientRect();
    await mouse.move(first.left + 10, first.top + 10);
    // The first move brings the pointer to the option; this one is certain to be a movement over
    // the list.
    await mouse.move(first.left + 12, first.top + 12);
    await expect.poll(blocked).toEqual([false, false, false]);
    // The pointer takes over from the keyboard, so the look set by the arrow key goes as well.
    expect(select.optionElements()[1].classList).not.toContain('ui-select__option--active');
  });

  it('scrolls to an option chosen by key over a few frames, where opening jumps in the first', async () => {
    const select = mount(numbered(12), 0);
    await select.open();
    const list = select.listElement()!;
    await expect.poll(() => list.scrollTop).toBe(0);
    // Key presses sent in one task, so the frames that follow can be watched one by one.
    for (let step = 0; step < 6; step++) {
      // Dispatched directly because userEvent.keyboard is asynchronous and would let frames pass
      // between the presses. Six steps from option 0 lead to option 6.
      document.dispatchEvent(new KeyboardEvent('keydown', { code: 'ArrowDown', key: 'ArrowDown', bubbles: true }));
    }
    await nextFrame();
    // Still at the start after one frame, which tells this gradual scroll from the jump made on
    // opening.
    expect(list.scrollTop).toBe(0);
    await expect.poll(() => list.scrollTop).toBeGreaterThan(60);
    // As when opening: the option's middle less half the list, less the list's 39 px under the top of its field.
    const option = select.optionElements()[6];
    // Polled until the movement has settled on the centred position, 83.5 px by the sizes used
    // above.
    await expect
      .poll(() => Math.abs(option.offsetTop + option.offsetHeight / 2 - 39 - list.scrollTop - list.clientHeight / 2))
      .toBeLessThan(1);

    await userEvent.keyboard('{Enter}');
    await expect.poll(select.listElement).toBeNull();
    await userEvent.click(select.field);
    await expect.poll(select.listElement).not.toBeNull();
    const reopened = select.listElement()!;
    // Two frames and then a single check without polling: a gradual scroll would not have arrived
    // yet, so the offset must come from a jump.
    await nextFrame();
    await nextFrame();
    // 8 + 180 - 39 - 80.5 + 15 = 83.5, the same place the key presses led to.
    expect(Math.abs(reopened.scrollTop - (8 + 6 * 30 - 39 - 161 / 2 + 15))).toBeLessThan(1);
  });
});
