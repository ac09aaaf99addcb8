import { render } from 'solid-js/web';
import { afterEach, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { centreOf } from '../testing/realInput.testing';
import { eventListenerDirective } from './eventListenerDirective';

// The directive is used as `use:eventListenerDirective`.
void eventListenerDirective;

afterEach(() => document.body.replaceChildren());

it('attaches a non-passive wheel handler that may cancel the page scroll', async () => {
  const seen: boolean[] = [];
  const handler = (event: Event) => {
    event.preventDefault();
    seen.push(event.defaultPrevented);
  };
  const host = document.body.appendChild(document.createElement('div'));
  const dispose = render(
    () => (
      <div
        class="scroller"
        style="height: 100px; overflow: auto"
        use:eventListenerDirective={{ event: 'wheel', handler, options: { passive: false } }}
      >
        <div style="height: 1000px" />
      </div>
    ),
    host,
  );
  const scroller = host.querySelector<HTMLElement>('.scroller')!;
  const { x, y } = centreOf(scroller);
  const frame = window.frameElement!.getBoundingClientRect();
  const scale = frame.width / window.innerWidth;
  await cdp().send('Input.dispatchMouseEvent', {
    type: 'mouseWheel',
    x: frame.left + x * scale,
    y: frame.top + y * scale,
    deltaX: 0,
    deltaY: 300,
  });
  await expect.poll(() => seen).toEqual([true]);
  expect(scroller.scrollTop).toBe(0);
  dispose();
});

it('removes its listener when the owner is disposed', () => {
  let calls = 0;
  const host = document.body.appendChild(document.createElement('div'));
  const dispose = render(
    () => <div class="target" use:eventListenerDirective={{ event: 'wheel', handler: () => calls++ }} />,
    host,
  );
  const target = host.querySelector('.target')!;
  target.dispatchEvent(new WheelEvent('wheel'));
  dispose();
  target.dispatchEvent(new WheelEvent('wheel'));
  expect(calls).toBe(1);
});
