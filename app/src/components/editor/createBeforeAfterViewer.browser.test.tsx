/*
 * Exercises the before/after viewer on a small stand-alone page with a real view store, real
 * layout and mostly real mouse input. The mount helper wires the viewer to a fixed area and
 * returns the store with functions that simulate a load or a new output size. Tests then compare
 * the stored zoom, offset and split with values worked out from the 400 by 300 area.
 */
import { createSignal, Show } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { createViewStore, type ViewStore } from '../../stores/createViewStore';
import { mouse, nextFrame } from '../../testing/realInput.testing';
import { eventListenerDirective } from '../../utils/eventListenerDirective';
import { type BeforeAfterViewer, createBeforeAfterViewer } from './createBeforeAfterViewer';

// The directive is used as `use:eventListenerDirective`.
void eventListenerDirective;

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  // Cleared so that a test which disposes its view itself does not have it disposed again here.
  dispose = undefined;
  document.body.replaceChildren();
});
beforeEach(async () => {
  // The window must be wider than the 400 px area, since one test drags to x = 700, outside the
  // area but still inside the window.
  await page.viewport(800, 600);
});

/** A 400 x 300 area at the page's top left holding a picture of the output size, as the editors' views do. */
function mountViewer(isNewSizeALoad: boolean) {
  // Created outside the rendered tree, so the store can still be read after the view is disposed.
  const view = createViewStore();
  const [isLoaded, setIsLoaded] = createSignal(false);
  const [size, setSize] = createSignal<{ width: number; height: number } | null>(null);
  let viewer!: BeforeAfterViewer;
  // The render callback runs synchronously, so `viewer` is assigned before this helper returns it.
  dispose = render(
    () => {
      viewer = createBeforeAfterViewer({
        view,
        isLoaded,
        outputWidth: () => size()?.width ?? null,
        outputHeight: () => size()?.height ?? null,
        isNewSizeALoad,
      });
      return (
        // biome-ignore lint/a11y/noStaticElementInteractions: a pointer surface, as the views are.
        <div
          class="viewer"
          style="position: fixed; left: 0; top: 0; width: 400px; height: 300px"
          use:eventListenerDirective={viewer.wheel}
          onMouseMove={viewer.moveOverView}
          onMouseUp={viewer.releaseOverView}
        >
          <div
            ref={viewer.setArea}
            style="position: relative; width: 400px; height: 300px; overflow: hidden; display: flex; align-items: center; justify-content: center"
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture is dragged. */}
            <div
              ref={viewer.setPicture}
              style={{
                flex: 'none',
                width: `${size()?.width ?? 0}px`,
                height: `${size()?.height ?? 0}px`,
                transform: `translate(${view.getViewContentPositionX()}px, ${view.getViewContentPositionY()}px) scale(${viewer.pictureScale()})`,
              }}
              onMouseDown={viewer.pressPicture}
            />
            <Show when={view.getViewIsBeforeAfterMode()}>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: the split line is dragged. */}
              <div
                class="split"
                style={{ position: 'absolute', top: '140px', left: `${view.getViewBeforeAfterSliderX() ?? 0}px` }}
                onMouseDown={viewer.pressSplit}
              >
                <div style="width: 20px; height: 20px" />
              </div>
            </Show>
          </div>
        </div>
      );
    },
    document.body.appendChild(document.createElement('div')),
  );
  // The size is set before the loaded flag because each set runs the viewer's effect on its own.
  // The first run stops early, as nothing is loaded yet, and the second finds both dimensions and
  // fits once. In the other order the fit would first run without a size.
  const load = (width: number, height: number) => {
    setSize({ width, height });
    setIsLoaded(true);
  };
  return { view, viewer, load, setSize };
}

const split = (view: ViewStore) => ({
  isOn: view.getViewIsBeforeAfterMode(),
  x: view.getViewBeforeAfterSliderX(),
  percent: view.getViewBeforeAfterSliderPercent(),
});

describe('the before/after viewer', () => {
  it.each([
    ['ends the split', true, { isOn: false, x: 0, percent: 0 }],
    ['keeps the split at its share of the area', false, { isOn: true, x: 199, percent: 49.75 }],
  ])(
    'fits every load and, where a new output size counts as one, %s on a new size',
    async (_, isNewSizeALoad, after) => {
      const { view, viewer, load, setSize } = mountViewer(isNewSizeALoad);
      load(200, 100);
      // The width is the limit here: 364 / 200 gives 1.82, while the height leaves room for a
      // larger scale.
      expect(view.getViewContentScale()).toBeCloseTo((400 - 36) / 200);
      viewer.switchSplit(true);
      // Centred: round(400 / 2 - 1), its share not rounded.
      expect(split(view)).toEqual({ isOn: true, x: 199, percent: 49.75 });
      setSize({ width: 100, height: 50 });
      // Halving the picture doubles the fitted scale to 3.64, whether or not the new size counts
      // as a load.
      expect(view.getViewContentScale()).toBeCloseTo((400 - 36) / 100);
      // The area width has not changed, so a kept share of 49.75 percent gives 0.4975 * 400 = 199
      // again, although the picture was refitted.
      expect(split(view)).toEqual(after);
    },
  );

  it('zooms on the wheel unless the split is on, and never lets the page scroll', () => {
    const { view, viewer, load } = mountViewer(true);
    load(200, 100);
    const root = document.querySelector('.viewer')!;
    const wheel = () => {
      // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new WheelEvent('wheel', { deltaY: 100, cancelable: true });
      root.dispatchEvent(event);
      return event.defaultPrevented;
    };
    const fitted = view.getViewContentScale();
    expect(wheel()).toBe(true);
    // Starting from the fitted 1.82, a factor of about 0.705 gives roughly 1.28, so a positive
    // deltaY zooms out.
    expect(view.getViewContentScale()).toBeCloseTo(fitted * Math.exp(-0.35));
    viewer.switchSplit(true);
    const zoomed = view.getViewContentScale();
    expect(wheel()).toBe(true);
    expect(view.getViewContentScale()).toBe(zoomed);
  });

  it('pans with the latest move of each frame, drags the split through the window, and leaves no listener behind', async () => {
    const { view, viewer, load } = mountViewer(true);
    load(200, 100);
    await mouse.move(200, 150);
    await mouse.down(200, 150);
    await mouse.move(210, 150);
    await mouse.move(230, 160);
    await nextFrame();
    // The grab was at (200, 150) with no offset, so the last move to (230, 160) gives 30 and 10.
    // The earlier move to 210 leaves no trace in the result.
    expect([view.getViewContentPositionX(), view.getViewContentPositionY()]).toEqual([30, 10]);
    await mouse.up(230, 160);
    expect(viewer.isPanning()).toBe(false);

    viewer.switchSplit(true);
    // The split starts at x = 199 with a 20 px handle from y = 140, so this point lies on the
    // handle.
    await mouse.move(205, 150);
    await mouse.down(205, 150);
    // Beyond the view: the window still carries the drag, held at the area's edge.
    await mouse.move(700, 150);
    await nextFrame();
    // The pointer is at 700, but the area ends at 400, so X stops there and the share is 100
    // percent.
    expect(split(view)).toMatchObject({ x: 400, percent: 100 });
    await mouse.up(700, 150);
    expect(viewer.isSplitDragging()).toBe(false);

    dispose?.();
    dispose = undefined;
    // Disposal marks the store, so the next view can tell that it takes over an earlier one's
    // state.
    expect(view.getViewIsReattached()).toBe(true);
    const before = { scale: view.getViewContentScale(), ...split(view) };
    window.dispatchEvent(new MouseEvent('mousemove', { clientX: 100 }));
    // The split is still on at X = 400. A resize listener left behind would measure the detached
    // area as zero wide and move X to 0, which the comparison below would catch.
    window.dispatchEvent(new Event('resize'));
    await nextFrame();
    expect({ scale: view.getViewContentScale(), ...split(view) }).toEqual(before);
  });
});
