/*
 * Checks in a real browser how the text field validates, what it reports and how it follows its
 * props. `mount` renders one field and records each callback as a [name, value] pair in a single
 * list, so the tests can compare the order across callbacks as well as the values.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiInput, type UiInputProps } from './UiInput';
import type { UiInputValidator } from './validateText';

/**
 * Belongs to the latest `mount`; calling it twice, once in a test and once in `afterEach`, does no
 * harm.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

/**
 * Each validator returns false for acceptable text and its message otherwise, through `&&`.
 */
const notEmpty: UiInputValidator = (text) => text === '' && 'Cannot be empty';
const digitsOnly: UiInputValidator = (text) => !/^\d*$/.test(text) && 'Digits only';
const short: UiInputValidator = (text) => text.length > 3 && 'At most 3 characters';

/**
 * The given props are spread after the recorders, so a test can replace a recorder. The spread
 * keeps getters alive, which is how a test passes a prop that changes later.
 */
function mount(props: Partial<UiInputProps> = {}) {
  const calls: [string, unknown][] = [];
  const record = (name: string) => (value: unknown) => calls.push([name, value]);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.width = '300px';
  dispose = render(
    () => (
      <UiInput onChange={record('change')} onValidChange={record('valid')} onErrorChange={record('error')} {...props}>
        Width
      </UiInput>
    ),
    host,
  );
  const field = host.querySelector('input')!;
  const errorLine = () => host.querySelector('.ui-input__error');
  return { host, field, calls, errorLine };
}

describe('UiInput validation', () => {
  it.each([
    // validators, typed text, error shown, reports of the last edit
    [
      [notEmpty, digitsOnly],
      '12',
      null,
      [
        ['change', '12'],
        ['valid', true],
        ['error', false],
      ],
    ],
    [
      [digitsOnly, short],
      '12ab',
      'At most 3 characters',
      [
        ['valid', false],
        ['error', 'At most 3 characters'],
      ],
    ],
    [
      [digitsOnly],
      'a',
      'Digits only',
      [
        ['valid', false],
        ['error', 'Digits only'],
      ],
    ],
    [
      [],
      'any text',
      null,
      [
        ['change', 'any text'],
        ['valid', true],
        ['error', false],
      ],
    ],
  ] as const)('with %i validators, typing %o shows %o', async (validators, typed, shown, lastReports) => {
    const input = mount({ validators: [...validators] });
    await userEvent.type(input.field, typed);
    expect(input.errorLine()?.textContent ?? null).toBe(shown);
    expect(input.field.classList.contains('ui-input--invalid')).toBe(shown !== null);
    // Every keystroke validates and reports, so only the tail of the list belongs to the last
    // edit. For `12ab` both validators refuse the final text, and the later one supplies the
    // message.
    expect(input.calls.slice(-lastReports.length)).toEqual(lastReports);
  });

  it('reports only valid text through onChange and keeps the last valid one as the caller’s', async () => {
    const input = mount({ validators: [digitsOnly] });
    await userEvent.type(input.field, '4x2');
    const changes = input.calls.filter(([name]) => name === 'change').map(([, text]) => text);
    // `4` passes; `4x` and `4x2` do not, so they stay in the field without reaching the caller.
    expect(changes).toEqual(['4']);
    expect(input.field.value).toBe('4x2');
  });

  it('asks a validator twice when the text fails, and once when it passes', async () => {
    const validator = vi.fn(digitsOnly);
    const input = mount({ validators: [validator] });
    await userEvent.type(input.field, '1');
    expect(validator).toHaveBeenCalledTimes(1);
    await userEvent.type(input.field, 'x');
    // One call for `1`, then two for `1x`: the first pass finds the refusal and the second
    // collects the error.
    expect(validator).toHaveBeenCalledTimes(3);
  });

  it('marks a field invalid with an empty error line for a validator that answers true', async () => {
    // The result is the boolean true, which counts as a refusal but carries no message to print.
    const input = mount({ validators: [(text) => !/^#?[0-9a-f]{6}$/i.test(text)] });
    await userEvent.type(input.field, 'zz');
    expect(input.field.classList).toContain('ui-input--invalid');
    expect(input.errorLine()?.textContent).toBe('');
  });
});

describe('UiInput following inputValue', () => {
  it('echoes a valid inputValue at creation, and nothing without one', () => {
    expect(mount({ inputValue: '640', validators: [digitsOnly] }).calls).toEqual([
      ['change', '640'],
      ['valid', true],
      ['error', false],
    ]);
    dispose?.();
    // Without an `inputValue` the field starts empty and unvalidated, so no callback fires.
    expect(mount({ validators: [digitsOnly] }).calls).toEqual([]);
  });

  it('validates each new inputValue, and a caller that re-sends the same text resets the field', async () => {
    // With `equals: false`, setting `640` again still notifies. A default signal would see no
    // change, and the typed `abc` would stay.
    const [text, setText] = createSignal('640', { equals: false });
    const input = mount({
      get inputValue() {
        return text();
      },
      validators: [digitsOnly],
    });
    await userEvent.clear(input.field);
    await userEvent.type(input.field, 'abc');
    expect(input.errorLine()?.textContent).toBe('Digits only');
    setText('640');
    await expect.poll(() => input.field.value).toBe('640');
    expect(input.errorLine()).toBeNull();
    // A valid text sends change, valid and error in that order, so the third entry from the end is
    // the change.
    expect(input.calls.at(-3)).toEqual(['change', '640']);
  });

  it('drops the invalid look when disabled and validates inputValue again when enabled', async () => {
    const [disabled, setDisabled] = createSignal(false);
    const input = mount({
      inputValue: '12a',
      validators: [digitsOnly],
      // A getter, so the component reads the signal itself; a plain `disabled: disabled()` would
      // be read once and stay false.
      get disabled() {
        return disabled();
      },
    });
    expect(input.errorLine()?.textContent).toBe('Digits only');
    setDisabled(true);
    await expect.poll(() => input.field.classList.contains('ui-input--invalid')).toBe(false);
    expect(input.errorLine()).toBeNull();
    expect(input.field.disabled).toBe(true);
    // Emptied in place, because the recorders keep pushing into this same array.
    input.calls.length = 0;
    setDisabled(false);
    await expect.poll(() => input.errorLine()?.textContent).toBe('Digits only');
    // No change report here: the text is validated again on enabling, but `12a` is still refused.
    expect(input.calls).toEqual([
      ['valid', false],
      ['error', 'Digits only'],
    ]);
  });

  // `accent` is not a style this field offers, so the last row expects the default class.
  it.each([
    [{}, ['ui-input--default', 'ui-input--size-default'], 45],
    [{ size: 'small', styleType: 'outline' }, ['ui-input--outline', 'ui-input--size-small'], 40],
    [{ size: 'ultraSmall', styleType: 'accent' }, ['ui-input--default', 'ui-input--size-ultra-small'], 30],
  ] as const)('props %o give %o and a %i px field', (props, classes, height) => {
    const input = mount(props as Partial<UiInputProps>);
    for (const name of classes) expect(input.field.classList).toContain(name);
    expect(input.field.getBoundingClientRect().height).toBe(height);
    expect(input.field.placeholder).toBe('Width');
  });
});
