/*
 * Tests the swatch row together with the colour-aim store it shares with the rest of the page:
 * editing a swatch, marking the nearest one, switching aim, disabling and line layout. The mounted
 * owner records each change and writes it back to its list, so the swatches repaint as they would
 * in use. The store lives outside the component, so it is reset before each test.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  clearColorAimHighlight,
  colorAimPickedColor,
  commitColorAimPick,
  deactivateColorAim,
  getColorAimCanvas,
  isColorAimActive,
} from '../../../stores/colorAimStore';
import { centreOf, mouse } from '../../../testing/realInput.testing';
import { UiColors, type UiColorsProps } from './UiColors';

let dispose: (() => void) | undefined;

// Disposing a row does not clear the store, so both the active state and the picked colour are
// reset; otherwise a pick from one test would mark a swatch in the next.
beforeEach(() => {
  deactivateColorAim();
  clearColorAimHighlight();
});

afterEach(() => {
  dispose?.();
  document.body.replaceChildren();
});

function mount(initial: string[], props: Partial<UiColorsProps> = {}) {
  const [colors, setColors] = createSignal(initial);
  const changes: [string, number][] = [];
  const host = document.createElement('div');
  host.style.cssText = 'position: absolute; left: 40px; top: 400px; width: 300px';
  document.body.append(host);
  dispose = render(
    () => (
      <UiColors
        colorsList={colors()}
        onColorChange={(color, index) => {
          changes.push([color, index]);
          // Replaces just the entry at the reported position, so a wrong index would repaint the
          // wrong swatch.
          setColors((list) => list.map((entry, i) => (i === index ? color : entry)));
        }}
        {...props}
      />
    ),
    host,
  );
  // Queried afresh on each call, because the list can grow or shrink during a test.
  const swatches = () => [...host.querySelectorAll<HTMLElement>('.ui-color')];
  // Gives the position of the first marked swatch, or -1 when none is marked.
  const marked = () => swatches().findIndex((swatch) => swatch.querySelector('.ui-color__marker'));
  const aim = () => host.querySelector<HTMLElement>('.ui-colors__aim');
  return { host, setColors, changes, swatches, marked, aim };
}

const click = async (element: Element) => {
  const point = centreOf(element);
  await mouse.click(point.x, point.y);
};

describe('UiColors', () => {
  it('paints one swatch per colour and passes a change on with its position', async () => {
    const row = mount(['#000000', '#FF000080', '#FFFFFF']);
    expect(row.swatches().map((swatch) => swatch.style.getPropertyValue('--ui-color-item-color'))).toEqual([
      '#000000',
      '#FF000080',
      '#FFFFFF',
    ]);
    // The popup is then looked up in the whole document, so the test does not depend on its being
    // inside the row.
    await click(row.swatches()[1]);
    const popup = document.querySelector('.ui-color__popup')!;
    expect(popup.querySelector('.ui-colorful__slider--alpha')).not.toBeNull();
    const field = popup.querySelector('input')!;
    // Setting the value from script fires no event, so the input event is sent by hand; it bubbles
    // so that a handler delegated to the document gets it too.
    field.value = '#00FF00';
    field.dispatchEvent(new InputEvent('input', { bubbles: true }));
    expect(row.changes).toEqual([['#00FF00', 1]]);
    expect(row.swatches()[1].style.getPropertyValue('--ui-color-item-color')).toBe('#00FF00');
  });

  it('marks the swatch nearest to the picked colour, following the list, until a picker opens', async () => {
    const row = mount(['#000000', '#808080', '#808080', '#FFFFFF']);
    expect(row.marked()).toBe(-1);
    commitColorAimPick('#7A7A7A');
    // Hex 7A is 122: 6 away from 128 in each channel, against 122 from black and 133 from white.
    // Two entries are equally near, and the first one wins.
    expect(row.marked()).toBe(1);
    row.setColors(['#000000', '#FFFFFF', '#707070']);
    // The pick stays in the store, so a new list is matched again without a new pick: 112 is only
    // 10 away from 122.
    expect(row.marked()).toBe(2);
    row.setColors(['nope', '#abcd']);
    // Neither of these entries is taken as a candidate, so nothing is marked.
    expect(row.marked()).toBe(-1);
    row.setColors(['#000000', '#707070']);
    await click(row.swatches()[0]);
    // Opening a picker clears the pick in the store itself, not just this row's marker.
    expect([colorAimPickedColor(), row.marked()]).toEqual([null, -1]);
  });

  it('hands colour aim its canvas getter and turns aim on and off', async () => {
    const canvas = document.createElement('canvas');
    const row = mount(['#000000'], { getCanvas: () => canvas });
    expect(row.aim()!.classList).toContain('color-aim-ignore');
    await click(row.aim()!);
    // The getter is handed over in the same click that turns aim on, so the canvas is available as
    // soon as aim is active.
    expect([isColorAimActive(), getColorAimCanvas()]).toEqual([true, canvas]);
    expect(row.aim()!.classList).toContain('ui-icon-button--active-route');
    await click(row.aim()!);
    expect(isColorAimActive()).toBe(false);
  });

  it('has no aim button without a canvas getter', () => {
    expect(mount(['#000000']).aim()).toBeNull();
  });

  it('keeps a disabled row from the pointer but leaves its actions usable', async () => {
    let actionClicks = 0;
    const row = mount(['#000000', '#FFFFFF'], {
      disabled: true,
      aimDisabled: true,
      // A getter that returns null is still a getter, so the aim button is rendered and its
      // disabled state can be tested.
      getCanvas: () => null,
      actions: (
        <button type="button" class="random" onClick={() => actionClicks++}>
          R
        </button>
      ),
    });
    // Clicks go to a point on the screen, so they also meet whatever keeps the pointer away;
    // calling a handler directly would miss that.
    await click(row.swatches()[0]);
    await click(row.aim()!);
    await click(row.host.querySelector('.random')!);
    expect([document.querySelector('.ui-color__popup'), isColorAimActive(), actionClicks]).toEqual([null, false, 1]);
    expect(getComputedStyle(row.swatches()[0]).opacity).toBe('0.5');
  });

  // With the aim button, 8 swatches make 9 cells and 16 make 17, so both a short and a long list
  // are covered.
  it.each([8, 16])(
    'ends the first line of %i swatches with its actions, in a row too narrow for ten columns',
    (count) => {
      const row = mount(Array(count).fill('#808080'), {
        getCanvas: () => null,
        actions: <span class="random" style={{ display: 'inline-block', width: '14px', height: '14px' }} />,
      });
      // Ten columns of 20 px, 10 px apart, would need 290 px.
      row.host.style.width = '280px';
      // Centres are compared, not tops, since the action and the swatches may differ in height.
      const middle = (box: DOMRect) => box.top + box.height / 2;
      const action = row.host.querySelector('.random')!.getBoundingClientRect();
      const cells = [...row.swatches(), row.aim()!].map((element) => element.getBoundingClientRect());
      const firstLine = cells.filter((cell) => Math.abs(middle(cell) - middle(cells[0])) < 1);
      // With 0 digits of precision the centres may differ by less than half a pixel.
      expect(middle(action)).toBeCloseTo(middle(cells[0]), 0);
      expect(action.left).toBeGreaterThan(Math.max(...firstLine.map((cell) => cell.right)));
      expect(action.right).toBeLessThanOrEqual(row.host.getBoundingClientRect().right);
    },
  );
});
