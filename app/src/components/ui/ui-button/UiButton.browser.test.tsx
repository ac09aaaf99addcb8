/*
 * Mounts the button in a real browser page and checks what its props turn into: classes, measured
 * height, click delivery, the disabled state and the pressed look. `mount` leaves its disposer in
 * a shared variable, and the hook after each test unmounts with it before the page is emptied.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiButton, type UiButtonProps } from './UiButton';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

/**
 * Gives back the button itself, so tests can measure and press it. Only the latest disposer is
 * kept, so a test that mounted twice would leave the first button's component undisposed.
 */
function mount(props: UiButtonProps = {}) {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <UiButton {...props}>Save Image</UiButton>, host);
  return host.querySelector('button')!;
}

describe('UiButton', () => {
  // The last row expects `huge` and `accent` to end in the same classes and height as no props at
  // all.
  it.each([
    [{}, ['ui-button--size-default', 'ui-button--default'], 40],
    [{ size: 'small', styleType: 'outline' }, ['ui-button--size-small', 'ui-button--outline'], 35],
    [{ size: 'ultraSmall' }, ['ui-button--size-ultra-small'], 23],
    [{ size: 'huge', styleType: 'accent' }, ['ui-button--size-default', 'ui-button--default'], 40],
  ] as const)('props %o give %o and a height of %i px', (props, classes, height) => {
    const button = mount(props as UiButtonProps);
    for (const name of classes) expect(button.classList).toContain(name);
    expect(button.getBoundingClientRect().height).toBe(height);
    expect(button.textContent).toBe('Save Image');
  });

  it('passes a click to onClick', async () => {
    const onClick = vi.fn();
    const button = mount({ onClick, class: 'extra' });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect(onClick.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
    expect(button.classList).toContain('extra');
  });

  it('when disabled is half transparent, natively disabled and gets no click', async () => {
    const onClick = vi.fn();
    const button = mount({ onClick, disabled: true });
    expect(button.disabled).toBe(true);
    expect(button.classList).toContain('ui-button--disabled');
    expect(getComputedStyle(button).opacity).toBe('0.5');
    // `force` skips the check that the element is enabled, so the click is really tried on the
    // disabled button.
    await userEvent.click(button, { force: true });
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows the pressed look while held and drops it when the pointer leaves', async () => {
    const button = mount();
    // The pointer has to be over the button first, or the later `unhover` would have nothing to
    // leave.
    await userEvent.hover(button);
    // The provider has no held-button gesture; the press goes through the page's delegated handler.
    button.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    expect(button.classList).toContain('ui-button--animated');
    await userEvent.unhover(button);
    expect(button.classList).not.toContain('ui-button--animated');
  });
});
