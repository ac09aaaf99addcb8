/*
 * Tests the range slider with mouse and keyboard input in a browser. Most tests go through
 * `mount`, which feeds each reported value back into the slider and records it in a spy, so they
 * can compare the reports with the text and knob position on screen. `drag` presses and moves
 * without letting go, and `release` ends the gesture, which lets a test look at the state in
 * between. Track positions are given as fractions from the minimum end, so one helper serves both
 * directions.
 */
import { createSignal } from 'solid-js';
import { render } from 'solid-js/web';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { centreOf, mouse, nextFrame } from '../../../testing/realInput.testing';
import { UiRange, type UiRangeProps } from './UiRange';

let dispose: (() => void) | undefined;
afterEach(() => {
  dispose?.();
  dispose = undefined;
  document.body.replaceChildren();
  // A horizontal drag puts a class on the body, which emptying the body does not remove. A test
  // that fails in the middle of a drag would otherwise pass it on to the next one.
  document.body.className = '';
});

type Options = Partial<UiRangeProps> & { label?: string };

/** A slider whose caller stores each reported value and passes it back, as the settings panels do. */
function mount(options: Options = {}) {
  // The label falls back to its default only when it is left out. An empty one is kept and reaches
  // the slider as no children at all, which removes the header.
  const { label = 'Glow Intensity', value: initial = 0, ...rest } = options;
  const onChange = vi.fn();
  const [value, setValue] = createSignal(initial);
  const host = document.body.appendChild(document.createElement('div'));
  host.style.cssText = rest.vertical ? 'width: 40px; height: 216px; margin: 20px' : 'width: 416px; margin: 20px';
  dispose = render(
    () => (
      <UiRange
        minInRange={0}
        maxInRange={4}
        {...rest}
        value={value()}
        onChange={(next) => {
          // The spy records the value before the signal passes it back, so the calls list holds
          // just what the slider reported and not what a test set through `setValue`.
          onChange(next);
          setValue(next);
        }}
      >
        {label || undefined}
      </UiRange>
    ),
    host,
  );
  const root = host.querySelector<HTMLElement>('.ui-range')!;
  const track = root.querySelector<HTMLElement>('.ui-range__path')!;
  const knob = root.querySelector<HTMLElement>('.ui-range__control')!;
  /** Page point at a fraction of the track, measured from its minimum end. */
  const at = (fraction: number) => {
    const box = track.getBoundingClientRect();
    // Page y grows downwards while a vertical slider grows upwards, so the fraction is measured
    // back from the bottom edge: 0 is the bottom and 1 the top.
    return rest.vertical
      ? { x: box.left + box.width / 2, y: box.bottom - fraction * box.height }
      : { x: box.left + fraction * box.width, y: box.top + box.height / 2 };
  };
  const knobCentre = () => centreOf(knob);
  const field = () => root.querySelector<HTMLInputElement>('.ui-range__input');
  return { root, track, knob, at, knobCentre, field, onChange, value, setValue };
}

/**
 * Leaves the mouse button down at the end; call `release` to finish the gesture.
 */
async function drag(slider: ReturnType<typeof mount>, fractions: number[]) {
  const start = slider.knobCentre();
  await mouse.move(start.x, start.y);
  await mouse.down(start.x, start.y);
  for (const fraction of fractions) {
    const point = slider.at(fraction);
    await mouse.move(point.x, point.y);
    // The slider handles only the newest move of a frame, so each move gets time to be handled
    // before the next one replaces it.
    await nextFrame();
    await nextFrame();
  }
}

async function release(slider: ReturnType<typeof mount>) {
  // Measured again after the drag, so the button goes up where the knob now is and not where the
  // drag began.
  const end = slider.knobCentre();
  await mouse.up(end.x, end.y);
}

describe('UiRange pointer drag', () => {
  // The fraction is scaled to the range and then rounded to the step. In the second row 0.2013 of
  // 200 above -100 is -59.74, reported as -60. In the third row 0.31 gives 3.1 and so 3, while the
  // end of the track gives the maximum 10 even though it is no multiple of 3.
  it.each([
    // options, track fractions dragged to, values reported in order
    [{ minInRange: 0, maxInRange: 4, step: 0.1 }, [0.325, 0.5, 1], [1.3, 2, 4]],
    [{ minInRange: -100, maxInRange: 100 }, [0.2013, 0.7491, 0], [-60, 50, -100]],
    [{ minInRange: 0, maxInRange: 10, step: 3 }, [0.31, 0.62, 0.9, 1], [3, 6, 9, 10]],
  ])('with %o, dragging to %o reports %o', async (options, fractions, reported) => {
    const slider = mount(options);
    await drag(slider, fractions);
    await release(slider);
    // Compares the full list of calls, so an extra report at release would fail the test too.
    expect(slider.onChange.mock.calls.map(([value]) => value)).toEqual(reported);
  });

  it('shows the reported value in the header without floating-point noise', async () => {
    const slider = mount({ step: 0.1 });
    await drag(slider, [0.325]);
    await release(slider);
    // The closing bracket makes this strict: a text such as "(1.3000000000000003)" would not
    // match.
    expect(slider.root.querySelector('.ui-range__header')!.textContent).toContain('(1.3)');
  });

  it('moves the knob within a grid cell without reporting, and puts it on the value at release', async () => {
    const slider = mount({ minInRange: 0, maxInRange: 10, step: 3 });
    await drag(slider, [0.3]);
    expect(slider.onChange.mock.calls).toEqual([[3]]);
    const before = slider.knobCentre().x;
    // 0.35 of 10 is 3.5, which still rounds to 3 on a step of 3, so nothing new is reported. The
    // knob follows the pointer all the same, by 0.05 of the track.
    await drag(slider, [0.35]);
    expect(slider.knobCentre().x).toBeGreaterThan(before + 10);
    expect(slider.onChange).toHaveBeenCalledTimes(1);
    await release(slider);
    // The value is still 3, so the knob returns to 0.3 of the track. The precision of 0 allows
    // less than half a pixel of difference.
    expect(slider.knobCentre().x).toBeCloseTo(slider.at(0.3).x, 0);
  });

  it('holds the pointer layer on the body for a horizontal drag only, and reports nothing for a still press', async () => {
    const slider = mount({ value: 2 });
    const start = slider.knobCentre();
    await mouse.down(start.x, start.y);
    expect(document.body.classList).toContain('overflow-cursor-pointer-layer');
    expect(slider.root.classList).toContain('ui-range--dragging');
    await mouse.up(start.x, start.y);
    expect(document.body.classList).not.toContain('overflow-cursor-pointer-layer');
    expect(slider.root.classList).not.toContain('ui-range--dragging');
    expect(slider.onChange).not.toHaveBeenCalled();
    expect(slider.value()).toBe(2);

    // The next `mount` overwrites `dispose`, so the first slider has to be disposed here or the
    // cleanup hook could no longer reach it.
    dispose?.();
    const vertical = mount({ vertical: true, label: '', minInRange: 0, maxInRange: 100 });
    const knob = vertical.knobCentre();
    await mouse.down(knob.x, knob.y);
    expect(document.body.classList).not.toContain('overflow-cursor-pointer-layer');
    await mouse.up(knob.x, knob.y);
  });

  it('handles only the newest of several moves that arrive within one frame', async () => {
    const slider = mount({ minInRange: 0, maxInRange: 100 });
    const start = slider.knobCentre();
    await mouse.down(start.x, start.y);
    // The events are dispatched in one synchronous loop, so no frame can pass between them.
    // Awaited mouse moves could be spread over several frames.
    for (const fraction of [0.1, 0.2, 0.3]) {
      const point = slider.at(fraction);
      window.dispatchEvent(new MouseEvent('mousemove', { clientX: point.x, clientY: point.y }));
    }
    await nextFrame();
    await nextFrame();
    // The moves to 10 and 20 were replaced before the frame ran, which leaves only 0.3 of 100.
    expect(slider.onChange.mock.calls).toEqual([[30]]);
    await mouse.up(start.x, start.y);
  });

  it('ends a drag and removes the pointer layer when the slider is removed mid-drag', async () => {
    const slider = mount();
    const start = slider.knobCentre();
    await mouse.down(start.x, start.y);
    dispose?.();
    // Cleared so that the cleanup hook does not dispose the same root again.
    dispose = undefined;
    expect(document.body.classList).not.toContain('overflow-cursor-pointer-layer');
    // The button state belongs to the browser and outlives the removed slider, so it is released
    // for the next test.
    await mouse.up(start.x, start.y);
  });

  it('maps the bottom of a vertical track to the minimum and the top to the maximum', async () => {
    const slider = mount({ vertical: true, label: '', minInRange: 0, maxInRange: 100, value: 50 });
    // The slider starts at 50, so both ends of the track are a change and each gives one report.
    await drag(slider, [1, 0]);
    await release(slider);
    expect(slider.onChange.mock.calls).toEqual([[100], [0]]);
    expect(slider.root.querySelector('.ui-range__header')).toBeNull();
  });
});

describe('UiRange track click and reset', () => {
  it('reports a click on the track, also one beside the knob that snaps to the current value', async () => {
    const slider = mount({ minInRange: 0, maxInRange: 100, step: 10, value: 0 });
    const half = slider.at(0.5);
    await mouse.click(half.x, half.y);
    expect(slider.onChange.mock.calls).toEqual([[50]]);
    // 16 px right of the knob's centre: outside the knob, inside the cell of 50.
    const beside = slider.at(0.54);
    // 0.54 of 100 is 54, which rounds to the 50 the slider already holds. A track click reports it
    // again, whereas a drag that stays on its value does not.
    await mouse.click(beside.x, beside.y);
    expect(slider.onChange.mock.calls).toEqual([[50], [50]]);
  });

  it('restores the default read at creation and reports it even when already there', async () => {
    const onChange = vi.fn();
    // Mounted by hand because `mount` copies its options once, so a later change of the default
    // would not reach the slider.
    const [defaultValue, setDefaultValue] = createSignal(1.5);
    const host = document.body.appendChild(document.createElement('div'));
    host.style.width = '400px';
    dispose = render(
      () => (
        <UiRange value={1.5} defaultValue={defaultValue()} minInRange={0} maxInRange={4} onChange={onChange}>
          Glow Intensity
        </UiRange>
      ),
      host,
    );
    const reset = host.querySelector<HTMLElement>('.ui-range__reset-button')!;
    await userEvent.click(reset);
    // The second reset still reports 1.5, since the default was taken when the slider was created.
    setDefaultValue(3);
    await userEvent.click(reset);
    expect(onChange.mock.calls).toEqual([[1.5], [1.5]]);
  });

  it('has no header, reset icon or field without a label', () => {
    // Precise mode is asked for here, so the missing field is due to the missing label alone.
    const slider = mount({ label: '', mode: 'precise' });
    expect(slider.root.querySelector('.ui-range__header')).toBeNull();
    expect(slider.root.querySelector('.ui-range__reset-button')).toBeNull();
    expect(slider.field()).toBeNull();
  });

  // The last row shows that "huge" gets the same track height as "default".
  it.each([
    ['default', 7],
    ['small', 6],
    ['huge', 7],
  ])('size %s gives a %i px track', (size, height) => {
    const slider = mount({ size: size as UiRangeProps['size'] });
    expect(slider.root.querySelector('.ui-range__fake-path')!.getBoundingClientRect().height).toBe(height);
  });
});

describe('UiRange precise field', () => {
  // Each keystroke is parsed and limited to the bounds. "150" passes through 1 and 15, then 150
  // becomes 100 and the text is replaced. "2." parses to 2 and is reported a second time, and 2.5
  // is kept although the step is 1. A lone minus reports nothing, and -5 becomes 0.
  it.each([
    // typed text, reported values, text shown after typing
    ['150', [1, 15, 100], '100'],
    ['2.5', [2, 2, 2.5], '2.5'],
    ['-5', [0], '0'],
  ])('typing %o into 0..100 step 1 reports %o and shows %o', async (typed, reported, shown) => {
    const slider = mount({ mode: 'precise', minInRange: 0, maxInRange: 100, value: 40 });
    const field = slider.field()!;
    await userEvent.clear(field);
    // Drops anything recorded so far, so the list below holds only what typing reported.
    slider.onChange.mockClear();
    await userEvent.type(field, typed);
    expect(slider.onChange.mock.calls.map(([value]) => value)).toEqual(reported);
    expect(field.value).toBe(shown);
  });

  it('keeps a half-typed number such as "0.0" in the field on the way to 0.05', async () => {
    const slider = mount({ mode: 'precise', minInRange: 0, maxInRange: 1, step: 0.01, value: 0 });
    const field = slider.field()!;
    await userEvent.clear(field);
    await userEvent.type(field, '0.0');
    // "0.0" has the value 0. Writing that value back as text would leave "0", and the next key
    // would then give "05" instead of "0.05".
    expect(field.value).toBe('0.0');
    await userEvent.type(field, '5');
    expect(field.value).toBe('0.05');
    expect(slider.value()).toBe(0.05);
  });

  it('lets through only digits, point, minus and the editing keys', async () => {
    const slider = mount({ mode: 'precise', value: 2 });
    const field = slider.field()!;
    await userEvent.click(field);
    // The letter and the space must be stopped, while Enter, Escape and Control+A may pass but
    // must not change the text.
    await userEvent.keyboard('x{Enter}{Escape} {Control>}a{/Control}');
    expect(field.value).toBe('2');
    expect(slider.onChange).not.toHaveBeenCalled();
  });

  it('steps with the arrow keys, clamped to the bounds, and reports nothing when the value stays', async () => {
    const slider = mount({ mode: 'precise', step: 0.1, value: 3.95 });
    const field = slider.field()!;
    await userEvent.click(field);
    // 3.95 plus 0.1 is limited to 4. The second press stays at 4, so two presses give one report.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    expect(slider.onChange.mock.calls).toEqual([[4]]);
    await userEvent.keyboard('{ArrowDown}');
    expect(slider.onChange.mock.calls).toEqual([[4], [3.9]]);
    expect(field.value).toBe('3.9');
  });

  it('reports nothing for an emptied field and shows the value again when the field is left', async () => {
    const slider = mount({ mode: 'precise', value: 3 });
    const field = slider.field()!;
    await userEvent.clear(field);
    expect(slider.onChange).not.toHaveBeenCalled();
    // The emptied field brings up a hint with the allowed range, here the bounds 0 and 4 that
    // `mount` sets by default.
    const hint = slider.root.querySelector('.ui-range__range-info')!;
    expect(hint.classList).toContain('ui-range__range-info--visible');
    expect(hint.textContent).toBe('(0 / 4)');
    // The slider still holds 3 because emptying the field reported nothing, so leaving it can
    // restore the text from the value.
    field.blur();
    await expect.poll(() => field.value).toBe('3');
    expect(hint.classList).not.toContain('ui-range__range-info--visible');
  });

  it('is as wide as its text plus one pixel', async () => {
    const slider = mount({ mode: 'precise', minInRange: 0, maxInRange: 1000, value: 1 });
    const field = slider.field()!;
    const narrow = field.getBoundingClientRect().width;
    // Going from one digit to four must widen the field well beyond double. The value is set from
    // outside, so the width has to follow the value and not only typing.
    slider.setValue(1000);
    await expect.poll(() => field.getBoundingClientRect().width).toBeGreaterThan(narrow * 2);
    const layer = slider.root.querySelector('.ui-range__input-text-layer')!;
    expect(field.getBoundingClientRect().width).toBeCloseTo(layer.getBoundingClientRect().width + 1, 1);
  });

  it('is as wide as its text when precise mode is turned on, and after each change', async () => {
    // Held in a signal and mounted by hand, because the options of `mount` cannot change after
    // mounting.
    const [mode, setMode] = createSignal<UiRangeProps['mode']>('default');
    const [value, setValue] = createSignal(25);
    const host = document.body.appendChild(document.createElement('div'));
    host.style.width = '416px';
    dispose = render(
      () => (
        <UiRange minInRange={-100} maxInRange={100} mode={mode()} value={value()} onChange={setValue}>
          Brightness
        </UiRange>
      ),
      host,
    );
    setMode('precise');
    // Solid applies a signal write made outside a batch at once, so the field can be looked up
    // without waiting.
    const field = host.querySelector<HTMLInputElement>('.ui-range__input')!;
    const layer = host.querySelector('.ui-range__input-text-layer')!;
    // How far the field is from the width of its text plus one pixel; 0 is a perfect fit.
    const fitsText = () => Math.abs(field.getBoundingClientRect().width - (layer.getBoundingClientRect().width + 1));
    await expect.poll(fitsText).toBeLessThan(0.1);
    const twoDigits = field.getBoundingClientRect().width;
    // A collapsed text layer with a field one pixel wide would also count as a fit, so a minimum
    // width is checked as well.
    expect(twoDigits).toBeGreaterThan(10);
    setValue(-100);
    await expect.poll(() => field.getBoundingClientRect().width).toBeGreaterThan(twoDigits);
    expect(fitsText()).toBeLessThan(0.1);
    await userEvent.clear(field);
    await userEvent.type(field, '7');
    await expect.poll(fitsText).toBeLessThan(0.1);
    // One digit must be narrower than the two of "25", so the field has to shrink as well as grow.
    expect(field.getBoundingClientRect().width).toBeLessThan(twoDigits);
    expect(field.getBoundingClientRect().width).toBeGreaterThan(5);
  });
});

describe('UiRange following its value', () => {
  it('takes a new value as given, off the grid or out of bounds, without reporting it', async () => {
    const slider = mount({ step: 1 });
    // 2.37 is no multiple of the step 1. Rounding applies to the user's input, not to a value the
    // caller passes in.
    slider.setValue(2.37);
    await expect.poll(() => slider.root.textContent).toContain('(2.37)');
    slider.setValue(6);
    // 6 on a range of 0 to 4 lies at one and a half track lengths, so the knob must stand far
    // beyond the end of the track and not stop there.
    await expect.poll(() => slider.knobCentre().x).toBeGreaterThan(slider.at(1).x + 100);
    expect(slider.onChange).not.toHaveBeenCalled();
  });
});
