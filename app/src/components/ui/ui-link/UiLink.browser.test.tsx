/*
 * Drives UiLink with real clicks and key presses in a browser page, with a fake bridge in place of
 * window.hostApi. Each test mounts one link through mount, acts on it and then checks which
 * address, if any, reached openExternal. The fake is shared by the tests, so its calls are cleared
 * before each one, and afterEach disposes the rendered tree before the page is emptied.
 */
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { UiLink, type UiLinkProps } from './UiLink';

const openExternal = vi.fn(async (_url: string) => {});
let dispose: (() => void) | undefined;

beforeEach(() => {
  // The bridge is an edge the test cannot drive; a fake stands in for it.
  Object.defineProperty(window, 'hostApi', {
    configurable: true,
    value: { controlWindow: vi.fn(), openExternal },
  });
  openExternal.mockClear();
});
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

function mount(props: UiLinkProps) {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <UiLink {...props}>Official Site</UiLink>, host);
  return host.querySelector('a')!;
}

describe('UiLink', () => {
  it('opens an http(s) address in the system browser and keeps the page where it is', async () => {
    const clicked = vi.fn();
    const link = mount({ url: 'https://example.org/donate', clicked, styleType: 'accent', useIcon: true });
    const before = location.href;
    // An address on the element would show in the browser's status bubble on hover.
    expect(link.hasAttribute('href')).toBe(false);
    await userEvent.click(link);
    expect(clicked).toHaveBeenCalledOnce();
    expect(openExternal).toHaveBeenCalledWith('https://example.org/donate');
    expect(location.href).toBe(before);
    expect(link.classList).toContain('ui-link--accent');
    expect(link.querySelector('svg.ui-link__icon')!.getBoundingClientRect().width).toBe(14);
  });

  it('is followed with Enter from the keyboard', async () => {
    const link = mount({ url: 'https://example.org/site' });
    link.focus();
    await userEvent.keyboard('{Enter}');
    expect(openExternal).toHaveBeenCalledWith('https://example.org/site');
  });

  // Nothing here is an http(s) address, so the click runs through follow but stops at the isWebUrl
  // check.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', '/relative', ''])(
    'gives %s no address and opens nothing',
    async (url) => {
      const link = mount({ url });
      expect(link.hasAttribute('href')).toBe(false);
      await userEvent.click(link);
      expect(openExternal).not.toHaveBeenCalled();
    },
  );

  it('leaves the opening to a click handler that took the event', async () => {
    // UiLink calls clicked before it looks at defaultPrevented, so a handler that prevents the
    // default ends the follow there.
    const link = mount({ url: 'https://example.org', clicked: (event) => event.preventDefault() });
    await userEvent.click(link);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('cannot be followed while disabled', async () => {
    const clicked = vi.fn();
    const link = mount({ url: 'https://example.org', clicked, disabled: true });
    expect(getComputedStyle(link).pointerEvents).toBe('none');
    // With pointer-events set to none a normal user click would not land on the link, hence the
    // force. The plain click() after it dispatches straight on the element, so the disabled check
    // in the handler is tested apart from the styling.
    await userEvent.click(link, { force: true });
    link.click();
    expect(clicked).not.toHaveBeenCalled();
    expect(openExternal).not.toHaveBeenCalled();
    expect(link.querySelector('svg')).toBeNull();
  });
});
