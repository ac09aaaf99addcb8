/*
 * Renders the icon button in a real browser, because icon widths, gaps, font sizes and
 * `pointer-events` come from layout and the stylesheet. Most cases go through `mount`, which
 * leaves its disposer in a shared variable for `afterEach`.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiIconButton, type UiIconButtonProps } from './UiIconButton';

/**
 * Holds only the latest render's disposer; a test that renders twice must call it in between.
 */
let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

/**
 * Searches its own host rather than the document, so a second mount in the same test returns its
 * own button.
 */
function mount(props: UiIconButtonProps, label = 'Edit Source') {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <UiIconButton {...props}>{label}</UiIconButton>, host);
  return host.querySelector<HTMLElement>('.ui-icon-button')!;
}

/**
 * Gives the first class that starts with `lucide-`, the one that tells which icon was drawn; the
 * bare class `lucide` has no dash and is passed over.
 */
const glyph = (button: HTMLElement) =>
  [...button.querySelector('svg.ui-icon-button__icon')!.classList].find((name) => name.startsWith('lucide-'));

describe('UiIconButton', () => {
  // The last three rows cover the fallback. `toString` exists on every plain object by
  // inheritance, so it shows that only the table's own keys count.
  it.each([
    ['add', 'lucide-plus'],
    ['export', 'lucide-upload'],
    ['photo', 'lucide-image'],
    ['video', 'lucide-square-play'],
    ['market', 'lucide-library'],
    ['settings', 'lucide-settings-2'],
    ['about', 'lucide-message-circle-exclamation-point'],
    ['close', 'lucide-x'],
    ['remove', 'lucide-x'],
    ['random', 'lucide-dice-5'],
    ['unknown', 'lucide-ban'],
    [undefined, 'lucide-ban'],
    ['toString', 'lucide-ban'],
  ])('shows %s as %s', (iconType, expected) => {
    expect(glyph(mount({ iconType }))).toBe(expected);
  });

  it.each([
    ['ultraSmall', 14, '13px'],
    ['small', 18, '14px'],
    [undefined, 20, '14px'],
  ] as const)('size %s gives a %i px icon and a %s label', (size, iconPx, labelPx) => {
    const button = mount({ iconType: 'crop', size });
    expect(button.querySelector('svg')!.getBoundingClientRect().width).toBe(iconPx);
    expect(getComputedStyle(button.querySelector('.ui-icon-button__label')!).fontSize).toBe(labelPx);
  });

  it('puts the label before the icon for "left", after it otherwise, with 5 px between', () => {
    const left = mount({ iconType: 'crop', labelPosition: 'left' });
    const icon = left.querySelector('svg')!.getBoundingClientRect();
    const label = left.querySelector('.ui-icon-button__label')!.getBoundingClientRect();
    expect(icon.left - label.right).toBe(5);
    // The next `mount` overwrites `dispose`, so the first tree has to be disposed of here.
    dispose?.();
    const right = mount({ iconType: 'crop' });
    expect(
      right.querySelector('.ui-icon-button__label')!.getBoundingClientRect().left -
        right.querySelector('svg')!.getBoundingClientRect().right,
    ).toBe(5);
  });

  it('renders the label element even without a label', () => {
    const button = mount({ iconType: 'copy' }, '');
    expect(button.querySelector('.ui-icon-button__label')).not.toBeNull();
  });

  it('follows iconType, disabled and active, and gets no click while disabled', async () => {
    const onClick = vi.fn();
    // `mount` gets plain values that cannot change later, so this test renders its own JSX, where
    // the props read signals. Solid applies each update at once, so the checks need no waiting.
    const [iconType, setIconType] = createSignal('play');
    const [disabled, setDisabled] = createSignal(false);
    const [active, setActive] = createSignal(false);
    const host = document.body.appendChild(document.createElement('div'));
    dispose = render(
      () => (
        <UiIconButton iconType={iconType()} disabled={disabled()} active={active()} onClick={onClick}>
          Play
        </UiIconButton>
      ),
      host,
    );
    const button = host.querySelector<HTMLElement>('.ui-icon-button')!;
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    setIconType('pause');
    setActive(true);
    setDisabled(true);
    expect(glyph(button)).toBe('lucide-pause');
    expect(button.classList).toContain('ui-icon-button--active-route');
    expect(button.classList).toContain('ui-icon-button--disabled');
    expect(getComputedStyle(button).pointerEvents).toBe('none');
    // `force` skips the wait for a clickable element, which a button with `pointer-events: none`
    // would not become. The call count must stay at one.
    await userEvent.click(button, { force: true });
    expect(onClick).toHaveBeenCalledOnce();
  });
});
