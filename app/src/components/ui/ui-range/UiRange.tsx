/*
 * Draws a slider with an optional header and, in "precise" mode, a number field that edits the
 * same value. Drags, track clicks, arrow keys, typed text and the reset button each turn their
 * input into a number, store it in the component's own signals and report it through onChange. A
 * change of the value or range props updates the same signals without a report. Knob position,
 * accepted text and numeric value are separate signals, because the knob follows the pointer
 * during a drag while the value moves from step to step.
 */
import './UiRange.css';
import RotateCw from 'lucide-solid/icons/rotate-cw';
import {
  createEffect,
  createSignal,
  type JSX,
  on,
  onCleanup,
  onMount,
  type ParentProps,
  Show,
  untrack,
} from 'solid-js';
import { latestPerFrame } from '../../../utils/latestPerFrame';
import { classNames } from '../kitClasses';
import { clamp, parseLeadingNumber, percentOf, snapRangeValue, stepRangeValue } from './rangeMath';

export interface UiRangeProps extends ParentProps {
  value: number;
  /** Restored by the reset icon; read once, when the slider is made. */
  defaultValue?: number;
  minInRange: number;
  maxInRange: number;
  /**
   * Applies to drags, clicks and arrow keys. Typed numbers are only clamped to the range, so they
   * may lie between steps.
   */
  step?: number;
  /** "precise" shows an editable number field in the header. */
  mode?: 'precise' | 'default';
  vertical?: boolean;
  size?: 'default' | 'small';
  disabled?: boolean;
  class?: string;
  /** Passed by the algorithm settings; the slider shows nothing for it. */
  desc?: string;
  /**
   * Called for the user's changes, not for a change of the value prop. Clicks, readable typing and
   * reset report even an unchanged number; drags and arrow keys do not.
   */
  onChange?: (value: number) => void;
}

const FIELD_KEYS = new Set([
  'Backspace',
  'Delete',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Tab',
  'Home',
  'End',
]);
/**
 * The length test keeps out named keys such as "F1", whose digit would match the pattern.
 */
const isFieldCharacter = (key: string) => key.length === 1 && /[0-9.-]/.test(key);

export function UiRange(props: UiRangeProps): JSX.Element {
  const defaultValue = untrack(() => props.defaultValue);
  const [currentValue, setCurrentValue] = createSignal(untrack(() => props.value));
  const [textState, setTextState] = createSignal(String(untrack(() => props.value)));
  const [knobPercent, setKnobPercent] = createSignal(
    untrack(() => percentOf(props.value, props.minInRange, props.maxInRange)),
  );
  const [isDragging, setIsDragging] = createSignal(false);
  // True while the number field has focus; it brings out the range beside the label.
  const [isHintVisible, setIsHintVisible] = createSignal(false);
  // What the field shows, which may run ahead of the accepted text ("1." on the way to "1.5").
  const [fieldText, setFieldText] = createSignal(untrack(textState));
  const [fieldWidth, setFieldWidth] = createSignal(0);

  let track!: HTMLDivElement;
  let knob!: HTMLDivElement;
  let field: HTMLInputElement | undefined;
  // Viewport coordinates of the track, copied when a drag or click begins so that moves need no
  // layout read. measureTrack must run before rawAt, which would divide by zero with these
  // starting sizes.
  let trackRect = { left: 0, top: 0, width: 0, height: 0 };

  const percent = (value: number) => percentOf(value, props.minInRange, props.maxInRange);

  // Sets the three signals without calling onChange, which leaves reporting to the caller.
  const accept = (value: number, knobAt = percent(value)) => {
    setKnobPercent(knobAt);
    setTextState(String(value));
    setCurrentValue(value);
  };

  const measureTrack = () => {
    const box = track.getBoundingClientRect();
    trackRect = { left: box.left, top: box.top, width: box.width, height: box.height };
  };

  /** The raw position of the pointer along the track: per cent and value. */
  const rawAt = (event: MouseEvent) => {
    const { min, max } = { min: props.minInRange, max: props.maxInRange };
    // Screen y grows downwards, so the vertical fraction is turned round: 30 px below the top of a
    // 120 px track gives 1 - 30 / 120 = 0.75, which on 0..200 is 75 % and the value 150. The clamp
    // holds a pointer beyond either end at that end.
    const fraction = props.vertical
      ? 1 - clamp(event.clientY - trackRect.top, 0, trackRect.height) / trackRect.height
      : clamp(event.clientX - trackRect.left, 0, trackRect.width) / trackRect.width;
    return { percent: fraction * 100, value: min + fraction * (max - min) };
  };

  // The first run is deferred because the signals already start from the props. The limits are
  // watched as well, since the same value moves on the track with them: 5 sits at 50 % on 0..10
  // but at 25 % on 0..20.
  createEffect(
    on([() => props.value, () => props.minInRange, () => props.maxInRange], ([value]) => accept(value), {
      defer: true,
    }),
  );

  // The field is rewritten only when the accepted text really changes, which keeps "1." while typing.
  createEffect(
    on(textState, (text) => {
      if (field && field.value !== text) field.value = text;
      setFieldText(text);
    }),
  );

  // The measuring copy is watched rather than read after each change: when the field appears it is not laid out
  // yet, and its width also moves when the font arrives.
  const measureFieldText = (layer: HTMLSpanElement) => {
    const observer = new ResizeObserver(() => setFieldWidth(layer.getBoundingClientRect().width + 1));
    observer.observe(layer);
    // The ref runs while the field's part of the header is being created, so this cleanup belongs
    // to that part and also runs when the mode changes and the field goes away.
    onCleanup(() => observer.disconnect());
  };

  const handleMove = (event: MouseEvent) => {
    // A move delivered after the drag has ended changes nothing.
    if (!isDragging()) return;
    const raw = rawAt(event);
    const snapped = snapRangeValue(raw.value, props.minInRange, props.maxInRange, props.step);
    // Set before the comparison below, so the knob glides between steps. On 0..10 with step 1, a
    // pointer at 43 % gives the raw value 4.3 and the snapped value 4, yet the knob stays at 43 %.
    setKnobPercent(raw.percent);
    // Many pointer positions share one step; onChange is called only when the step changes.
    if (String(snapped) === String(currentValue())) return;
    setTextState(String(snapped));
    setCurrentValue(snapped);
    props.onChange?.(snapped);
  };

  const onWindowMove = latestPerFrame(handleMove);

  // Removes exactly the function objects that startDrag added, as removal works by identity.
  const stopDrag = () => {
    window.removeEventListener('mousemove', onWindowMove);
    window.removeEventListener('mouseup', onWindowUp);
    document.body.classList.remove('overflow-cursor-pointer-layer');
    setIsDragging(false);
  };

  function onWindowUp() {
    stopDrag();
    // The knob leaves the raw pointer position and settles on the accepted value, in the example
    // above from 43 % to 40 %.
    setKnobPercent(percent(currentValue()));
  }

  const startDrag = (event: MouseEvent) => {
    event.preventDefault();
    measureTrack();
    setIsDragging(true);
    // Listening on the window keeps the drag going when the pointer leaves the knob or the track.
    window.addEventListener('mousemove', onWindowMove);
    window.addEventListener('mouseup', onWindowUp);
    if (!props.vertical) document.body.classList.add('overflow-cursor-pointer-layer');
  };

  const onTrackClick = (event: MouseEvent) => {
    // The knob's own press and release is a drag, not a click on the track.
    if (knob.contains(event.target as Node)) return;
    measureTrack();
    const snapped = snapRangeValue(rawAt(event).value, props.minInRange, props.maxInRange, props.step);
    accept(snapped);
    props.onChange?.(snapped);
  };

  const onReset = () => {
    if (defaultValue === undefined) return;
    measureTrack();
    // The default is taken as given, neither snapped nor clamped.
    accept(defaultValue);
    props.onChange?.(defaultValue);
  };

  const onFieldKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      // Steps from the accepted number, not from the field's text, and does not align to the grid:
      // with step 3 on 0..10, ArrowUp turns 4 into 7.
      const next = stepRangeValue(
        currentValue(),
        event.key === 'ArrowUp' ? 1 : -1,
        props.minInRange,
        props.maxInRange,
        props.step,
      );
      // At a limit the clamped step equals the current value, so holding the key there reports
      // nothing.
      if (String(next) === String(currentValue())) return;
      accept(next);
      props.onChange?.(next);
      return;
    }
    // Keys are judged one at a time, so "1-2" can be typed; parseLeadingNumber then reads it as 1.
    if (!isFieldCharacter(event.key) && !FIELD_KEYS.has(event.key)) event.preventDefault();
  };

  const onFieldInput = (event: InputEvent & { currentTarget: HTMLInputElement }) => {
    const text = event.currentTarget.value;
    setFieldText(text);
    const number = parseLeadingNumber(text);
    // Text with no number yet, such as "-" on the way to "-5", is kept as it is while the last
    // accepted number stays in force and nothing is reported.
    if (number === undefined) {
      setTextState(text);
      return;
    }
    // Typing "250" on 0..100 accepts 100, and the changed accepted text then rewrites the field.
    const clamped = clamp(number, props.minInRange, props.maxInRange);
    accept(clamped);
    props.onChange?.(clamped);
  };

  const onFieldBlur = () => {
    setIsHintVisible(false);
    // Text that held no number, such as "" or "-", gives way to the last accepted number.
    setTextState(String(currentValue()));
  };

  onMount(() => setKnobPercent(percent(currentValue())));

  // A slider removed in the middle of a drag would otherwise leave its window listeners and the
  // class on the body behind.
  onCleanup(() => {
    onWindowMove.cancel();
    if (isDragging()) stopDrag();
  });

  // The shift by half the knob's own size puts its centre, not its edge, on the percentage.
  const knobStyle = () =>
    props.vertical
      ? { bottom: `${knobPercent()}%`, transform: 'translateY(50%)' }
      : { left: `${knobPercent()}%`, transform: 'translateX(-50%)' };

  // The field lives in the header, so a "precise" slider without children has none. Its value
  // attribute is read untracked; later rewrites come from the effect on textState.
  return (
    <div
      class={classNames(
        'ui-range',
        props.size === 'small' ? 'ui-range--size-small' : 'ui-range--size-default',
        props.class,
        props.disabled && 'ui-range--disabled',
        isDragging() && 'ui-range--dragging',
        props.vertical && 'ui-range--vertical',
      )}
    >
      <Show when={props.children}>
        <div class="ui-range__header">
          <span class="ui-range__label">{props.children}</span>
          <span class="ui-range__label">
            <Show when={props.mode !== 'precise'}>({currentValue()})</Show>
            <span class={classNames('ui-range__range-info', isHintVisible() && 'ui-range__range-info--visible')}>
              ({props.minInRange} / {props.maxInRange})
            </span>
          </span>
          <span class="ui-range__header-value">
            <Show when={props.mode === 'precise'}>
              <span class="ui-range__input-text-layer" ref={measureFieldText} aria-hidden="true">
                {fieldText()}
              </span>
              <input
                ref={field}
                class="ui-range__input"
                type="text"
                inputMode="decimal"
                aria-label={typeof props.children === 'string' ? props.children : undefined}
                value={untrack(textState)}
                style={{ width: `${fieldWidth()}px` }}
                disabled={props.disabled}
                onFocus={() => setIsHintVisible(true)}
                onBlur={onFieldBlur}
                onKeyDown={onFieldKeyDown}
                onInput={onFieldInput}
              />
            </Show>
            <button type="button" class="ui-range__reset-button" aria-label="Reset" onClick={onReset}>
              <RotateCw size={17} />
            </button>
          </span>
        </div>
      </Show>
      <div class="ui-range__fake-path">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: pointer-only track; the precise field is the keyboard path. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
        <div class="ui-range__path" ref={track} onClick={onTrackClick}>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: the knob is dragged with the pointer only. */}
          <div class="ui-range__control" ref={knob} style={knobStyle()} onMouseDown={startDrag} />
        </div>
      </div>
    </div>
  );
}
