/*
 * Shows a colour picker that keeps its own hue, saturation, value and alpha, and turns them into
 * hex only when it reports. An effect loads the owner's colour into these signals, while pointer
 * events on the panel and sliders write to them directly; the thumbs and gradients follow the
 * signals. During a drag reports go out at most once per animation frame, with a final one on
 * release, and a colour equal to the owner's is held back. A colour arriving in mid-drag can
 * change only whether alpha is shown, so it does not pull the thumb from under the pointer.
 */
import './UiColorful.css';
import { createEffect, createMemo, createSignal, type JSX, on, onCleanup, Show } from 'solid-js';
import { hexToRgba, hsvToRgb, rgbaToHex, rgbToHsv, validateHsv } from '../../../../shared/colorUtils';

export interface UiColorfulProps {
  /** The colour shown; white when empty. */
  color?: string;
  /**
   * Gets upper-case hex, with six digits at full alpha and eight below it.
   */
  onChange?: (color: string) => void;
  /** "alpha" always shows the alpha slider; otherwise it shows only for colours that carry alpha. */
  type?: string;
}

type Control = 'panel' | 'hue' | 'alpha';

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));
// validateHsv refuses 360, so the far right of the hue slider stops just short of it.
const maximumHue = 359.99;
const toPercent = (fraction: number) => `${(fraction * 100).toFixed(2)}%`;

/** Saturation and value panel, hue slider and optional alpha slider, with its own HSV state. */
export function UiColorful(props: UiColorfulProps): JSX.Element {
  const [hue, setHue] = createSignal(0);
  const [saturation, setSaturation] = createSignal(1);
  const [value, setValue] = createSignal(1);
  const [alpha, setAlpha] = createSignal(1);
  const [hasAlpha, setHasAlpha] = createSignal(false);
  // Plain flags rather than signals: the end of a drag does not rerun the effect below, so a
  // colour that arrived during the drag is not applied afterwards.
  const dragging: Record<Control, boolean> = { panel: false, hue: false, alpha: false };
  const isDragging = () => dragging.panel || dragging.hue || dragging.alpha;
  let frame: number | null = null;
  let endDrag: (() => void) | null = null;

  createEffect(
    on(
      () => props.color,
      (outer) => {
        const color = outer || '#FFFFFF';
        try {
          const rgba = hexToRgba(color);
          const hsv = rgbToHsv(rgba);
          // The number of digits counts as well as the alpha value: #FF0000FF is fully opaque, yet
          // its eight digits still bring up the slider.
          const digits = color.startsWith('#') ? color.length - 1 : color.length;
          // Has to come before the drag check, so that the slider can appear or go while the user
          // is dragging.
          setHasAlpha(digits === 4 || digits === 8 || rgba.a < 255);
          if (isDragging()) return;
          // Black carries no hue: keep the one the user had.
          if (hsv.v !== 0) setHue(((hsv.h % 360) + 360) % 360);
          setSaturation(clamp01(hsv.s));
          setValue(clamp01(hsv.v));
          setAlpha(rgba.a / 255);
        } catch {
          if (isDragging()) return;
          setHue(0);
          setSaturation(0);
          setValue(1);
          setAlpha(1);
          setHasAlpha(false);
        }
      },
    ),
  );

  const rgb = createMemo(() => {
    const hsv = { h: hue(), s: saturation(), v: value() };
    return validateHsv(hsv) ? hsvToRgb(hsv) : { r: 0, g: 0, b: 0 };
  });

  // Alpha is ignored unless the colour carries it. The test for full alpha comes after rounding,
  // so 0.999 gives 254.745, then 255, and the result has six digits.
  function currentColor(): string {
    const { r, g, b } = rgb();
    const a = hasAlpha() ? Math.round(alpha() * 255) : 255;
    return a === 255 ? rgbaToHex({ r, g, b }) : rgbaToHex({ r, g, b, a });
  }

  // Compares with the owner's current colour, not with the last report, so an owner that does not
  // take over the colour can get the same one twice.
  function propagate(): void {
    const color = currentColor().toUpperCase();
    if (props.onChange && color !== (props.color ?? '').toUpperCase()) props.onChange(color);
  }

  // The colour is read when the frame runs, not when it is requested, so moves arriving in between
  // are included in the one report.
  function schedulePropagation(): void {
    if (frame !== null) return;
    frame = requestAnimationFrame(() => {
      frame = null;
      propagate();
    });
  }

  // Turns the pointer position into fractions of the element, clamped to its edges; a box without
  // size gives 0 instead of a division by zero. At 50 px into a 200 px hue slider, x is 0.25 and
  // the hue 90. The panel's value runs upwards, hence 1 - y.
  function applyPointer(control: Control, element: HTMLElement, event: PointerEvent): void {
    const box = element.getBoundingClientRect();
    const x = box.width > 0 ? Math.min(box.width, Math.max(0, event.clientX - box.left)) / box.width : 0;
    const y = box.height > 0 ? Math.min(box.height, Math.max(0, event.clientY - box.top)) / box.height : 0;
    if (control === 'panel') {
      setSaturation(clamp01(x));
      setValue(clamp01(1 - y));
    } else if (control === 'hue') {
      setHue(Math.min(maximumHue, x * 360));
    } else {
      // The alpha flag is set along with it, because with type "alpha" and a six-digit colour it
      // starts out false and currentColor would ignore the slider.
      setAlpha(clamp01(x));
      setHasAlpha(true);
    }
  }

  const startDrag = (control: Control) => (event: PointerEvent & { currentTarget: HTMLElement }) => {
    event.preventDefault();
    event.stopPropagation();
    // Ends a drag still running, so its window listeners do not go on writing to the state beside
    // the new ones.
    endDrag?.();
    const element = event.currentTarget;
    dragging[control] = true;
    // The press moves the thumb at once but reports nothing; that waits for the first move or the
    // release.
    applyPointer(control, element, event);
    const onMove = (move: PointerEvent) => {
      applyPointer(control, element, move);
      schedulePropagation();
    };
    const stop = () => {
      dragging[control] = false;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      // A frame still waiting would report a second time after the release, so it is dropped and
      // onUp reports the final state itself.
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
      endDrag = null;
    };
    const onUp = () => {
      stop();
      propagate();
    };
    endDrag = stop;
    // Listening on the window keeps the drag going when the pointer leaves the element, and
    // catches a release anywhere in the page.
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onUp, { once: true });
  };

  // Removing the picker in mid-drag takes the window listeners and the waiting frame with it,
  // without a last report.
  onCleanup(() => endDrag?.());

  // Full saturation and value give the pure hue whatever the thumb's position: hue 120 gives
  // rgb(0, 255, 0).
  const hueBackground = () => {
    const { r, g, b } = hsvToRgb({ h: hue(), s: 1, v: 1 });
    return `rgb(${r}, ${g}, ${b})`;
  };
  const alphaGradient = () => {
    const { r, g, b } = rgb();
    return `linear-gradient(to right, rgba(${r}, ${g}, ${b}, 0) 0%, rgba(${r}, ${g}, ${b}, 1) 100%)`;
  };

  return (
    <div class="ui-colorful">
      <div
        class="ui-colorful__saturation-value-panel"
        style={{ '--panel-hue-background': hueBackground() }}
        onPointerDown={startDrag('panel')}
      >
        <div
          class="ui-colorful__thumb ui-colorful__thumb--panel"
          style={{ left: toPercent(saturation()), top: toPercent(1 - value()) }}
        />
      </div>
      <div class="ui-colorful__slider ui-colorful__slider--hue" onPointerDown={startDrag('hue')}>
        <div class="ui-colorful__thumb" style={{ left: toPercent(hue() / 360) }} />
      </div>
      <Show when={props.type === 'alpha' || hasAlpha()}>
        <div class="ui-colorful__slider ui-colorful__slider--alpha" onPointerDown={startDrag('alpha')}>
          <div class="ui-colorful__alpha-gradient" style={{ 'background-image': alphaGradient() }} />
          <div class="ui-colorful__thumb" style={{ left: toPercent(alpha()) }} />
        </div>
      </Show>
    </div>
  );
}
