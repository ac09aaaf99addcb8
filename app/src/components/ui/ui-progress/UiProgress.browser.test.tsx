/*
 * Checks the progress bar and the two loaders by their measured size and computed style, so the
 * applied styles are tested along with the markup. Each test mounts one view, and the hook
 * disposes it and empties the page.
 */
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it } from 'vitest';
import { UiDotsLoader } from '../ui-dots-loader/UiDotsLoader';
import { UiLoader } from '../ui-loader/UiLoader';
import { UiProgress } from './UiProgress';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

const mount = (view: () => Element) => {
  const host = document.body.appendChild(document.createElement('div'));
  dispose = render(() => view(), host);
  return host;
};

describe('UiProgress', () => {
  // On a 200 px track one percent is 2 px, so "42.50" gives 85. 150 is limited to 100 percent, and
  // text that does not parse counts as 0.
  it.each([
    [0, 0],
    [100, 200],
    ['42.50', 85],
    [150, 200],
    ['not a number', 0],
  ])('with percent %o fills %i of the 200 px track', (percent, width) => {
    const host = mount(() => (<UiProgress percent={percent} />) as Element);
    const track = host.querySelector('.ui-progress')!.getBoundingClientRect();
    expect([track.width, track.height]).toEqual([200, 4]);
    expect(host.querySelector('.ui-progress__line')!.getBoundingClientRect().width).toBe(width);
  });
});

describe('loaders', () => {
  it('draws the 120 px loader with its orbiting dot', () => {
    const host = mount(() => (<UiLoader />) as Element);
    expect(host.querySelector('.ui-loader')!.getBoundingClientRect().width).toBe(120);
    expect(getComputedStyle(host.querySelector('.ui-loader__orbit')!).animationDuration).toBe('1.5s');
  });

  it('draws three pulsing dots, each later than the one before, labelled for assistive technology', () => {
    const host = mount(() => (<UiDotsLoader class="extra" />) as Element);
    const loader = host.querySelector('.ui-dots-loader')!;
    expect(loader.getAttribute('role')).toBe('status');
    expect(loader.getAttribute('aria-label')).toBe('Loading');
    expect(loader.classList).toContain('extra');
    // The computed delay is a text with a unit, such as "0.5s"; `parseFloat` drops the unit.
    const delays = [...loader.children].map((dot) => Number.parseFloat(getComputedStyle(dot).animationDelay));
    expect(delays[0]).toBe(0);
    // Compared to three decimals because a sixth of a second has no exact decimal form.
    expect(delays[1]).toBeCloseTo(1 / 6, 3);
    expect(delays[2]).toBeCloseTo(1 / 3, 3);
  });
});
