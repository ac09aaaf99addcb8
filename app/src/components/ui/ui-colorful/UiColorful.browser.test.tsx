/*
 * Drives the colour picker with mouse input in a real browser and checks what it reports and where
 * its thumbs stand. Each test mounts a picker whose colour comes from a signal playing the owner,
 * then compares the collected reports with the expected hex texts. Reports are only collected, not
 * written back to the signal, so the owner's colour stays as it is until a test calls setColor.
 * That matters because the picker compares each outgoing colour with the owner's.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it } from 'vitest';
import { mouse, nextFrame } from '../../../testing/realInput.testing';
import { UiColorful } from './UiColorful';

/**
 * Holds the latest mount only, so a test that mounted twice would have to dispose the first picker
 * itself.
 */
let dispose: (() => void) | undefined;

afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

function mount(initial: string, type = 'hex') {
  const [color, setColor] = createSignal(initial);
  const reported: string[] = [];
  const host = document.createElement('div');
  host.style.width = '200px';
  host.style.margin = '40px';
  document.body.append(host);
  dispose = render(() => <UiColorful color={color()} type={type} onChange={(next) => reported.push(next)} />, host);
  const part = (selector: string) => host.querySelector<HTMLElement>(selector);
  const panel = part('.ui-colorful__saturation-value-panel')!;
  /** A point of a control at fractions of its box; fractions beyond 0 to 1 lie outside it. */
  const at = (element: HTMLElement, fx: number, fy = 0.5) => {
    const box = element.getBoundingClientRect();
    return { x: box.left + box.width * fx, y: box.top + box.height * fy };
  };
  return { setColor, reported, part, panel, at };
}

/**
 * The first move brings the pointer onto the control before the press; the second happens with the
 * button held, so the picker sees a press, a move and a release in that order.
 */
async function drag(from: { x: number; y: number }, to: { x: number; y: number }) {
  await mouse.move(from.x, from.y);
  await mouse.down(from.x, from.y);
  await mouse.move(to.x, to.y);
  await mouse.up(to.x, to.y);
}

const percentOf = (element: HTMLElement, side: 'left' | 'top') => Number.parseFloat(element.style[side]);

describe('UiColorful', () => {
  // Points outside the panel are clamped to its edge. The first row ends at saturation 0 and value
  // 1, which is white; the second at value 0, black whatever the saturation. The third ends at
  // saturation 1 and value 1 with hue 0, the owner's own #FF0000, so nothing is reported.
  it.each([
    ['beyond the top-left corner', [0.5, 0.5], [-0.2, -0.2], ['#FFFFFF']],
    ['below the bottom edge', [0.5, 0.5], [0.3, 1.5], ['#000000']],
    ['beyond the top-right corner, the colour it came with', [0.98, 0.02], [1.4, -0.3], []],
  ])('a panel drag to %s reports %j last', async (_, [sx, sy], [fx, fy], last) => {
    const picker = mount('#FF0000');
    await drag(picker.at(picker.panel, sx, sy), picker.at(picker.panel, fx, fy));
    expect(picker.reported.slice(-1)).toEqual(last);
    expect(picker.reported.every((color) => /^#[0-9A-F]{6}$/.test(color))).toBe(true);
  });

  it('sets 359.99 at the far right of the hue slider, with the thumb at 100.00%', async () => {
    const picker = mount('#00FF00');
    const hue = picker.part('.ui-colorful__slider--hue')!;
    // The fraction 1.2 clamps to 1, and 360 is capped to 359.99. That is 99.997% of the track,
    // which two decimals round to 100.00%.
    await drag(picker.at(hue, 0.99), picker.at(hue, 1.2));
    expect(picker.reported.at(-1)).toBe('#FF0000');
    expect(percentOf(hue.querySelector<HTMLElement>('.ui-colorful__thumb')!, 'left')).toBe(100);
  });

  it('keeps the hue for black from the owner, resets it for a grey and shows white for an unreadable colour', () => {
    const picker = mount('#00FF00');
    const background = () => picker.panel.style.getPropertyValue('--panel-hue-background');
    const thumb = picker.panel.querySelector<HTMLElement>('.ui-colorful__thumb')!;
    picker.setColor('#000000');
    // Black has value 0, so the hue of 120 from the green before it survives.
    expect(background()).toBe('rgb(0, 255, 0)');
    picker.setColor('#808080');
    expect(background()).toBe('rgb(255, 0, 0)');
    picker.setColor('#00FF00');
    picker.setColor('#12345');
    // Starting again from green shows that the hue is really reset. Saturation 0 puts the thumb at
    // left 0, and value 1 puts it at top 0.
    expect([background(), percentOf(thumb, 'left'), percentOf(thumb, 'top')]).toEqual(['rgb(255, 0, 0)', 0, 0]);
    expect(picker.reported).toEqual([]);
  });

  it('shows alpha for a colour that carries it and reports six digits once alpha is full', async () => {
    const picker = mount('#FF0000');
    expect(picker.part('.ui-colorful__slider--alpha')).toBeNull();
    picker.setColor('#FF000080');
    const alpha = picker.part('.ui-colorful__slider--alpha')!;
    expect(alpha).not.toBeNull();
    const middle = picker.at(alpha, 0.5);
    await mouse.click(middle.x, middle.y);
    // Half of 255 is 127.5, which rounds to 128, hex 80: the owner's colour again, so the click
    // reports nothing.
    expect(picker.reported).toEqual([]);
    await drag(middle, picker.at(alpha, 1.3));
    expect(picker.reported.at(-1)).toBe('#FF0000');
    await drag(picker.at(alpha, 0.99), picker.at(alpha, 0.25));
    // A quarter of 255 is 63.75, rounded to 64, hex 40.
    expect(picker.reported.at(-1)).toBe('#FF000040');
  });

  it('always shows alpha with the type "alpha"', () => {
    const picker = mount('#FF0000', 'alpha');
    expect(picker.part('.ui-colorful__slider--alpha')).not.toBeNull();
  });

  it('leaves the thumbs alone when the owner changes the colour during a drag, and reports once a frame', async () => {
    const picker = mount('#FF0000');
    const thumb = picker.panel.querySelector<HTMLElement>('.ui-colorful__thumb')!;
    const start = picker.at(picker.panel, 0.5, 0.5);
    await mouse.move(start.x, start.y);
    await mouse.down(start.x, start.y);
    // The new colour carries alpha, so the slider appears even in mid-drag, while hue, saturation
    // and value stay with the user.
    picker.setColor('#0000FF80');
    expect([percentOf(thumb, 'left'), percentOf(thumb, 'top')]).toEqual([50, 50]);
    expect(picker.part('.ui-colorful__slider--alpha')).not.toBeNull();
    await nextFrame();
    // Four moves dispatched without a pause fall before the same frame, so they share one report.
    for (const fx of [0.1, 0.2, 0.3, 0.4]) {
      const point = picker.at(picker.panel, fx, 0.5);
      window.dispatchEvent(new PointerEvent('pointermove', { clientX: point.x, clientY: point.y }));
    }
    await nextFrame();
    await nextFrame();
    expect(picker.reported).toHaveLength(1);
    await mouse.up(start.x, start.y);
    // The release reports once more, though the colour is the same as in the frame before: the
    // comparison is with the owner's colour, which has not followed.
    expect(picker.reported).toHaveLength(2);
    // Where the user dragged it, not where the owner's colour would put it.
    expect([percentOf(thumb, 'left'), percentOf(thumb, 'top')]).toEqual([40, 50]);
  });
});
