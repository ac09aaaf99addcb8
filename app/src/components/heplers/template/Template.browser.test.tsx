/*
 * Checks in a real browser how `Template` picks its element, prepares it and keeps it up to date.
 * Each test renders into a fresh host and inspects the DOM directly. The hook after each test
 * disposes the render before it empties the body, so cleanup code runs while the element is still
 * in place.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { Template, type TemplateProps } from './Template';
import { type TrustedHtml, trustedHtml } from './trustedHtml';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
});

/**
 * The props object reaches `Template` with its getters intact, so a test can pass reactive values
 * through it.
 */
function mount(props: TemplateProps) {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <Template {...props} />, host);
  return host;
}

describe('Template', () => {
  it.each([
    ['a value that is not an element', { htmlElement: { tagName: 'CANVAS' } }],
    ['empty HTML text', { html: trustedHtml`  ` }],
    ['HTML text without an element', { html: trustedHtml`just text` }],
  ])('renders and calls nothing for %s', (_, props) => {
    const templateRef = vi.fn();
    expect(mount({ ...props, templateRef }).childNodes).toHaveLength(0);
    expect(templateRef).not.toHaveBeenCalled();
  });

  it('mounts the first element of the HTML text, after a leading text node, preferring currentHtml', () => {
    const host = mount({
      currentHtml: trustedHtml` text first <b>bold</b><i>not this</i> `,
      html: trustedHtml`<u>u</u>`,
    });
    expect(host.innerHTML).toBe('<b>bold</b>');
  });

  it('mounts a given element over the HTML text, with its id, class and listeners set before templateRef', async () => {
    const canvas = document.createElement('canvas');
    // The old class must be gone afterwards, which shows that the attribute is replaced and not
    // added to.
    canvas.className = 'old';
    const onClick = vi.fn();
    // The check sits inside the callback because the order matters: id and class must be there
    // already when it is called.
    const templateRef = vi.fn((element: Element) => {
      expect([element.id, element.getAttribute('class')]).toEqual(['editor-photo-view__content-canvas', 'canvas']);
    });
    const host = mount({
      htmlElement: canvas,
      html: trustedHtml`<p>ignored</p>`,
      id: 'editor-photo-view__content-canvas',
      class: 'canvas',
      onClick,
      templateRef,
    });
    expect(host.firstChild).toBe(canvas);
    expect(templateRef).toHaveBeenCalledWith(canvas);
    await userEvent.click(canvas);
    expect(onClick).toHaveBeenCalledOnce();
    dispose?.();
    // Cleared by hand so that the hook does not dispose the same render twice.
    dispose = undefined;
    // The canvas has left the document, so it is clicked directly. The count stays at one because
    // cleanup removed the listener.
    canvas.click();
    expect(onClick).toHaveBeenCalledOnce();
  });

  it('mounts an element that comes after it first rendered, once, with its id and style', () => {
    const [element, setElement] = createSignal<Element>();
    const templateRef = vi.fn();
    const host = document.body.appendChild(document.createElement('div'));
    dispose = render(
      () => <Template htmlElement={element()} id="late" style={{ width: 40 }} templateRef={templateRef} />,
      host,
    );
    expect(host.childNodes).toHaveLength(0);
    const canvas = document.createElement('canvas');
    setElement(canvas);
    // No wait is needed: setting the signal updates the DOM before `setElement` returns.
    expect(host.firstChild).toBe(canvas);
    expect([canvas.id, canvas.style.width]).toEqual(['late', '40px']);
    expect(templateRef).toHaveBeenCalledExactlyOnceWith(canvas);
  });

  it('follows its class and style records: numbers become pixels, null removes a property', async () => {
    const canvas = document.createElement('canvas');
    const [dragging, setDragging] = createSignal(false);
    const [width, setWidth] = createSignal<number | null>(300);
    mount({
      htmlElement: canvas,
      // A getter reads the signal inside the effect that uses it, so `setDragging` runs that
      // effect again. A plain value would be read only once, here.
      get classList() {
        return { 'editor-photo-view__content-canvas--draggable': dragging() };
      },
      get style() {
        return { width: width(), 'max-height': '50%' };
      },
    });
    expect(canvas.style.width).toBe('300px');
    expect(canvas.style.maxHeight).toBe('50%');
    setDragging(true);
    expect(canvas.classList).toContain('editor-photo-view__content-canvas--draggable');
    setDragging(false);
    setWidth(null);
    expect(canvas.classList).not.toContain('editor-photo-view__content-canvas--draggable');
    expect(canvas.style.width).toBe('');
  });

  it('takes constant HTML only: the tag refuses substitutions', () => {
    const outside = '<img src=x onerror=alert(1)>';
    // @ts-expect-error outside text cannot be passed as trusted HTML
    expect(() => trustedHtml`<p>${outside}</p>`).toThrow(TypeError);
    // @ts-expect-error a plain string is not trusted HTML either
    const props: TemplateProps = { html: outside };
    expect((props.html as TrustedHtml).length).toBeGreaterThan(0);
  });
});
