/*
 * Mounts the whole `App` afresh for each test and checks what must hold while the stores are still
 * unread: an empty page, the refusal of stray file drags and a place for early notices. The drag
 * tests dispatch synthetic events and read back whether their default action was prevented.
 */
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from './App';
import { notify } from './utils/notices';

let dispose: (() => void) | undefined;
let root: HTMLElement;

beforeEach(() => {
  // A bridge whose reads never answer keeps the store provider's gate closed.
  Object.defineProperty(window, 'hostStoreApi', {
    configurable: true,
    value: { getStoreKey: () => new Promise(() => {}), setStoreKey: () => new Promise(() => {}) },
  });
  root = document.body.appendChild(document.createElement('div'));
  dispose = render(() => <App />, root);
});
afterEach(() => {
  // The call is optional because one test disposes the app itself and clears the variable, so
  // cleanup does not run twice.
  dispose?.();
  document.body.replaceChildren();
});

/**
 * Dispatches one drag event carrying either a file or plain text and returns it for inspection. It
 * has to bubble, because the app listens on `window` while the event starts at `body` or at a zone
 * inside it, and it has to be cancelable, or `defaultPrevented` would stay false.
 */
function drag(
  type: 'dragover' | 'drop',
  withFile: boolean,
  target: EventTarget = document.body,
  dataTransfer = new DataTransfer(),
) {
  if (withFile) dataTransfer.items.add(new File(['x'], 'photo.png', { type: 'image/png' }));
  else dataTransfer.setData('text/plain', 'some text');
  const event = new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

describe('App', () => {
  it('shows only the page background until the stores are seeded', () => {
    expect(root.querySelector('.ui-main-layout, .ui-tabs, .ui-main-layout-window-controls')).toBeNull();
    expect(root.innerText).toBe('');
  });

  it.each(['dragover', 'drop'] as const)('refuses a file %s that no drop zone took', (type) => {
    const event = drag(type, true);
    expect(event.defaultPrevented).toBe(true);
    expect(event.dataTransfer!.dropEffect).toBe('none');
  });

  it('lets a drag without files pass untouched', () => {
    const event = drag('drop', false);
    expect(event.defaultPrevented).toBe(false);
  });

  it('leaves a file drag that a drop zone already took alone', () => {
    const zone = document.body.appendChild(document.createElement('div'));
    zone.addEventListener('drop', (event) => event.preventDefault());
    const dropEffects: string[] = [];
    const dataTransfer = new DataTransfer();
    // The setter records writes instead of storing them. The zone sets no effect of its own, so an
    // entry here could only come from the app's handler going past its `defaultPrevented` check.
    Object.defineProperty(dataTransfer, 'dropEffect', { set: (value: string) => dropEffects.push(value) });
    drag('drop', true, zone, dataTransfer);
    expect(dropEffects).toEqual([]);
  });

  it('stops refusing drops once disposed', () => {
    dispose?.();
    dispose = undefined;
    expect(drag('drop', true).defaultPrevented).toBe(false);
  });

  it('shows a notice raised before the main layout exists', async () => {
    notify('Error: The application is not supported on your device!');
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(document.querySelector('.ui-toast-container')?.textContent).toContain(
      'Error: The application is not supported on your device!',
    );
  });
});
