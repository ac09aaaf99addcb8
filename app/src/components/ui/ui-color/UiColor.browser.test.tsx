/*
 * Drives the swatch and its pop-up picker with real mouse and keyboard input. `mount` renders two
 * swatches: the first is bound to a signal that takes every reported change, like an owner that
 * writes the colour back, and the second serves as another place to press. `openPopup` must finish
 * before a test measures or aims at the picker, because the pop-up grows while it opens. Reported
 * colours are collected in order, so tests can also check that nothing was reported.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { centreOf, mouse } from '../../../testing/realInput.testing';
import { UiColor } from './UiColor';

let dispose: (() => void) | undefined;

afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
  // Set on the root element, so emptying the body does not remove it and it would carry over into
  // later tests.
  document.documentElement.style.removeProperty('--ui-window-top-inset');
});

/**
 * The defaults place the swatches 400 px down the page, which leaves room for the picker above
 * them.
 */
function mount(initial: string, allowTransparent = false, top = 400) {
  const [color, setColor] = createSignal(initial);
  const changes: string[] = [];
  const host = document.createElement('div');
  host.style.cssText = `position: absolute; left: 40px; top: ${top}px; display: flex; gap: 20px`;
  document.body.append(host);
  dispose = render(
    () => (
      <>
        <UiColor
          class="first"
          colorValue={color()}
          allowTransparent={allowTransparent}
          onColorChange={(next) => {
            changes.push(next);
            setColor(next);
          }}
        />
        <UiColor class="second" colorValue="#00FF00" />
      </>
    ),
    host,
  );
  const swatch = host.querySelector<HTMLElement>('.first')!;
  // Looked up at each call because the pop-up exists only around the time it is open. One that is
  // still running its exit transition does not count as open.
  const popup = () => document.querySelector<HTMLElement>('.ui-color__popup:not(.ui-color__popup-exit-active)');
  // Needs an open pop-up; without one the lookup throws.
  const field = () => popup()!.querySelector<HTMLInputElement>('input')!;
  return { setColor, changes, swatch, second: host.querySelector<HTMLElement>('.second')!, popup, field };
}

async function openPopup(swatch: HTMLElement) {
  const point = centreOf(swatch);
  await mouse.click(point.x, point.y);
  // Aim only once the pop-up has grown to its size.
  await expect
    .poll(() => {
      const popup = document.querySelector('.ui-color__popup');
      // Gives null or false until the pop-up exists and its animations have ended, and only then a
      // width to compare with 188.
      return popup && popup.getAnimations().length === 0 && popup.getBoundingClientRect().width;
    })
    .toBe(188);
}

describe('UiColor', () => {
  it('opens its picker 15 px above the swatch, in line with its left edge', async () => {
    const color = mount('#336699');
    await openPopup(color.swatch);
    const swatchBox = color.swatch.getBoundingClientRect();
    await expect
      .poll(() => Math.round(color.popup()!.getBoundingClientRect().bottom))
      .toBe(Math.round(swatchBox.top - 15));
    expect(Math.round(color.popup()!.getBoundingClientRect().left)).toBe(Math.round(swatchBox.left));
    expect(color.field().value).toBe('#336699');
  });

  it.each([
    ['15 px below the swatch where the window has no room above', 20, 'below'],
    ['inside the window, below its 30 px bar, where neither side has room', 'middle', 'inside'],
  ] as const)('opens its picker %s', async (_, top, where) => {
    // With the 8 px margin, this inset makes 30 + 8 = 38 the highest top edge allowed. The lowest
    // bottom edge is 500 - 8 = 492.
    document.documentElement.style.setProperty('--ui-window-top-inset', '30px');
    await page.viewport(800, 500);
    // At 240 the swatch sits near the middle of the 500 px high window, so the picker fits neither
    // above nor below it.
    const color = mount('#336699', true, top === 'middle' ? 240 : top);
    await openPopup(color.swatch);
    const swatchBox = color.swatch.getBoundingClientRect();
    const box = color.popup()!.getBoundingClientRect();
    if (where === 'below') expect(Math.round(box.top)).toBe(Math.round(swatchBox.bottom + 15));
    expect(Math.round(box.left)).toBe(Math.round(swatchBox.left));
    expect(box.top).toBeGreaterThanOrEqual(38);
    expect(box.bottom).toBeLessThanOrEqual(innerHeight - 8);
  });

  it('applies three digits typed key by key as they stand, with a hash put in front', async () => {
    const color = mount('#336699');
    await openPopup(color.swatch);
    await userEvent.clear(color.field());
    await userEvent.type(color.field(), 'fff');
    // Neither the emptied field nor `f` and `ff` is a colour, so only the third key reports a
    // change.
    expect(color.changes).toEqual(['#fff']);
    expect(color.field().value).toBe('#fff');
    expect(color.swatch.style.getPropertyValue('--ui-color-item-color')).toBe('#fff');
  });

  // Each row holds the pasted text, the changes the owner should receive and whether the field
  // accepts the text.
  it.each([
    ['blanks around valid digits', '  #ABCDEF ', ['#ABCDEF'], true],
    ['five digits', '12345', [], false],
    ['a colour with a 0x prefix', '0x123456', [], false],
  ])('takes a pasted text of %s', async (_, pasted, changes, isValid) => {
    const color = mount('#336699');
    await openPopup(color.swatch);
    // `fill` puts the whole text in at once, as a paste does, so no shorter text is checked on the
    // way.
    await userEvent.fill(color.field(), pasted);
    expect(color.changes).toEqual(changes);
    expect(color.field().classList.contains('ui-input--invalid')).toBe(!isValid);
    // After a refused text the swatch keeps the colour it was mounted with.
    expect(color.swatch.style.getPropertyValue('--ui-color-item-color')).toBe(changes[0] ?? '#336699');
  });

  it('shows a colour dragged in the picker in the field and passes it on', async () => {
    // Mounted with alpha allowed, since the second half of the test drags the alpha slider.
    const color = mount('#FF0000', true);
    await openPopup(color.swatch);
    const panel = color.popup()!.querySelector<HTMLElement>('.ui-colorful__saturation-value-panel')!;
    const box = panel.getBoundingClientRect();
    await mouse.move(box.left + box.width / 2, box.top + 2);
    await mouse.down(box.left + box.width / 2, box.top + 2);
    // The drag ends 30 px outside the panel's top left corner and the colour is held at that
    // corner: no saturation at full brightness, which is white.
    await mouse.move(box.left - 30, box.top - 30);
    await mouse.up(box.left - 30, box.top - 30);
    expect(color.changes.at(-1)).toBe('#FFFFFF');
    expect(color.field().value).toBe('#FFFFFF');
    const alpha = color.popup()!.querySelector<HTMLElement>('.ui-colorful__slider--alpha')!.getBoundingClientRect();
    await mouse.move(alpha.left + alpha.width - 2, alpha.top + 8);
    await mouse.down(alpha.left + alpha.width - 2, alpha.top + 8);
    await mouse.move(alpha.left + alpha.width / 2, alpha.top + 8);
    await mouse.up(alpha.left + alpha.width / 2, alpha.top + 8);
    // Half way along the slider alpha is 0.5; 0.5 * 255 = 127.5 rounds to 128, which is `80` in
    // hex.
    expect(color.changes.at(-1)).toBe('#FFFFFF80');
    expect(color.field().value).toBe('#FFFFFF80');
  });

  it('follows an owner colour while closed and open', async () => {
    const color = mount('#336699');
    color.setColor('#112233');
    expect(color.swatch.style.getPropertyValue('--ui-color-item-color')).toBe('#112233');
    await openPopup(color.swatch);
    color.setColor('#445566');
    expect(color.field().value).toBe('#445566');
    // A colour that comes from the owner is not reported back to it.
    expect(color.changes).toEqual([]);
  });

  it('closes on a press elsewhere, a press on another swatch only closing it', async () => {
    const color = mount('#336699');
    await openPopup(color.swatch);
    const other = centreOf(color.second);
    // The backdrop covers the page while the pop-up is shown, so this press closes the picker
    // without reaching the second swatch.
    await mouse.click(other.x, other.y);
    // Had the second swatch taken the click, its own pop-up would be found here.
    await expect.poll(() => document.querySelector('.ui-color__popup')).toBeNull();
    await openPopup(color.swatch);
    // Well inside the page: a point at its very edge can miss the test's frame.
    await mouse.click(innerWidth - 10, innerHeight - 10);
    await expect.poll(() => document.querySelector('.ui-color__popup')).toBeNull();
  });

  it('shows the disabled look for a colour that is not a colour string, and never puts it in a style', () => {
    const color = mount('url(https://example.com/beacon)');
    expect(color.swatch.classList).toContain('ui-color--unreadable');
    // The style gets a colour only after `toCssColor` has accepted it; a refused text leaves the
    // property unset.
    expect(color.swatch.getAttribute('style') ?? '').not.toContain('url(');
  });
});
