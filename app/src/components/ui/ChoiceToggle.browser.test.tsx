/*
 * Tests the checkbox and the radio button in a real browser, through clicks, keys and measured
 * sizes. Both show their state through `aria-checked`, which the tests read instead of any
 * internal value. What a control shows and what its caller holds can differ for a while, and
 * several tests depend on that difference.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiCheckbox } from './ui-checkbox/UiCheckbox';
import { UiRadio } from './ui-radio/UiRadio';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

/**
 * Takes a function so that the view is created inside the render root, where its signals are
 * followed and `dispose` can end them.
 */
const mount = (view: () => unknown) => {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => view() as Element, host);
  return host;
};

describe('UiCheckbox', () => {
  it('flips at once on a click of the box or label, and stays flipped until its value changes', async () => {
    const onChange = vi.fn();
    const onRootClick = vi.fn();
    const [value, setValue] = createSignal(false);
    const host = mount(() => (
      <UiCheckbox value={value()} onChange={onChange} onClick={onRootClick}>
        Invert Source Colors
      </UiCheckbox>
    ));
    const box = host.querySelector<HTMLElement>('[role="checkbox"]')!;
    // The label lies inside the box's container, so clicking it toggles the box just as a click on
    // the box does.
    await userEvent.click(host.querySelector('.ui-checkbox__label')!);
    expect(onChange.mock.calls).toEqual([[true]]);
    expect(box.getAttribute('aria-checked')).toBe('true');
    expect(box.classList).toContain('ui-checkbox__container--active');
    // The toggle stops the event, so the root's own handler never sees this click.
    expect(onRootClick).not.toHaveBeenCalled();
    // The caller ignored the report; its next value wins.
    setValue(true);
    // The signal has held false since the start, so setting false alone would change nothing.
    // Going through true makes the value change and overwrite the flipped state.
    setValue(false);
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('false');
    // Still the one call from the click: a change of the value from outside is not reported back.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('toggles with Space from the keyboard', async () => {
    const onChange = vi.fn();
    const host = mount(() => <UiCheckbox onChange={onChange}>Loop animation</UiCheckbox>);
    // Only the focused box receives the key. It starts unchecked because no value is given, so
    // Space reports true.
    host.querySelector<HTMLElement>('[role="checkbox"]')!.focus();
    await userEvent.keyboard(' ');
    expect(onChange.mock.calls).toEqual([[true]]);
  });

  it.each([
    [{}, 'ui-checkbox--size-default', 'ui-checkbox--label-right-position', 25],
    [{ size: 'small', labelPosition: 'left' }, 'ui-checkbox--size-small', 'ui-checkbox--label-left-position', 20],
    [{ size: 'ultraSmall' }, 'ui-checkbox--size-ultra-small', 'ui-checkbox--label-right-position', 13],
  ] as const)('props %o give %s, %s and a %i px box', (props, sizeName, positionName, boxSize) => {
    const host = mount(() => <UiCheckbox {...props}>Label</UiCheckbox>);
    const root = host.querySelector('.ui-checkbox')!;
    expect(root.classList).toContain(sizeName);
    expect(root.classList).toContain(positionName);
    expect(host.querySelector('.ui-checkbox__control')!.getBoundingClientRect().width).toBe(boxSize);
    const label = host.querySelector('.ui-checkbox__label')!.getBoundingClientRect();
    const control = host.querySelector('.ui-checkbox__control')!.getBoundingClientRect();
    // Only the row with the label on the left has this key, so its presence tells which side to
    // expect.
    expect(label.left < control.left).toBe('labelPosition' in props);
  });

  it('takes no click while disabled', async () => {
    const onChange = vi.fn();
    const host = mount(() => (
      <UiCheckbox disabled onChange={onChange}>
        Keep proportions
      </UiCheckbox>
    ));
    // `force` skips the wait for an enabled element, so the click is really sent to the disabled
    // box.
    await userEvent.click(host.querySelector('.ui-checkbox__container')!, { force: true });
    expect(onChange).not.toHaveBeenCalled();
    expect(getComputedStyle(host.querySelector('.ui-checkbox')!).opacity).toBe('0.5');
  });
});

describe('UiRadio', () => {
  it('reports its value once when checked, and nothing for a click on a checked radio', async () => {
    const [style, setStyle] = createSignal('windows');
    // Records each call and also passes the value on, so the pair behaves like a working group.
    const onChange = vi.fn(setStyle);
    const host = mount(() => (
      <>
        <UiRadio checked={style() === 'windows'} value="windows" onChange={onChange} />
        <UiRadio checked={style() === 'mac'} value="mac" onChange={onChange} />
      </>
    ));
    const [windows, mac] = host.querySelectorAll<HTMLElement>('[role="radio"]');
    await userEvent.click(windows);
    // A checked radio leads to the state it already has, and the toggle stops there without
    // reporting.
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(mac);
    expect(onChange.mock.calls).toEqual([['mac']]);
    // This radio was not clicked; it is cleared because the new style turns its `checked` prop
    // false.
    await expect.poll(() => windows.getAttribute('aria-checked')).toBe('false');
    expect(mac.querySelector('.ui-radio__dot')).not.toBeNull();
    expect(windows.querySelector('.ui-radio__dot')).toBeNull();
  });
});
