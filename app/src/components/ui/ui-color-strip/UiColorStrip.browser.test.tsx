/*
 * Renders one strip in a real browser page and reads the chips back through computed styles and
 * measured widths.
 */
import { render } from 'solid-js/web';
import { expect, it } from 'vitest';
import { UiColorStrip } from './UiColorStrip';

it('draws one 14 px chip per colour in order, and none of a text that is not a colour string', () => {
  const host = document.createElement('div');
  document.body.append(host);
  const dispose = render(
    () => <UiColorStrip class="extra" colors={['#102030', 'abc', 'red;background:url(x)']} />,
    host,
  );
  const chips = [...host.querySelectorAll<HTMLElement>('.ui-color-strip__color')];
  expect(host.firstElementChild!.className).toBe('ui-color-strip extra');
  // Three digits without a hash are read as a colour too: each digit is doubled, so `abc` becomes
  // AA, BB, CC, which is 170, 187, 204.
  expect(chips.slice(0, 2).map((chip) => getComputedStyle(chip).backgroundColor)).toEqual([
    'rgb(16, 32, 48)',
    'rgb(170, 187, 204)',
  ]);
  expect(chips[2].classList).toContain('ui-color-strip__color--unreadable');
  // Nothing of the refused text may reach the style; a chip with no style attribute passes as
  // well.
  expect(chips[2].getAttribute('style') ?? '').toBe('');
  expect(chips.map((chip) => chip.getBoundingClientRect().width)).toEqual([14, 14, 14]);
  dispose();
  host.remove();
});
