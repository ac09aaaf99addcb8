/*
 * Edits the start and end of a video's used part as two time texts and sends the result through
 * `props.applyTrim`. Typed text becomes seconds in `toTarget`, and those numbers drive the length
 * note, the error and the Apply button. `commit` is the one path to `applyTrim`; whatever the
 * answer, it ends in `show`, which puts the fields back to the last accepted trim.
 */
import { batch, createSignal, type JSX } from 'solid-js';
import { UiButton } from '../ui-button/UiButton';
import { UiIconButton } from '../ui-icon-button/UiIconButton';
import { UiInput } from '../ui-input/UiInput';
import { formatTime, parseTimeText, type TrimRecord, validateTimeText } from './sourceFrame';

export interface UiSourceFrameTrimProps {
  duration: number;
  fps: number | null;
  initialTrim: TrimRecord | null;
  applyTrim(trim: TrimRecord): Promise<boolean>;
  /** A frame change of the dialog is being applied: no trim commit meanwhile. */
  isFrameApplying: boolean;
  /** Hands the dialog the reset it runs after "Reset to Original". */
  ref(reset: () => Promise<void>): void;
}

/** The "Duration" section of the source frame dialog: start and end of the part of a video that is used. */
export function UiSourceFrameTrim(props: UiSourceFrameTrimProps): JSX.Element {
  // Thousandths of a second: 10.23456 becomes 10.235, the end of the whole range and the cap for
  // both fields.
  const mediaDuration = Math.round(props.duration * 1000) / 1000;
  // One frame: 25 fps gives 0.04 s. Without a usable frame rate it falls back to a millisecond.
  const minimumTrimLength = props.fps ? 1 / props.fps : 0.001;
  const whole: TrimRecord = { start: 0, end: mediaDuration };
  // Last accepted trim, copied so the caller's record is never shared. Props are read once here; a
  // later `initialTrim` has no effect.
  let applied: TrimRecord = props.initialTrim ? { ...props.initialTrim } : { ...whole };
  const [isApplying, setIsApplying] = createSignal(false);
  const [start, setStart] = createSignal(applied.start);
  const [end, setEnd] = createSignal(applied.end);
  // Typing doesn't write this signal, so after a refused trim `show` may set the text it already
  // holds. `equals: false` makes that still notify the field.
  const [startText, setStartText] = createSignal(formatTime(applied.start), { equals: false });
  const [endText, setEndText] = createSignal(formatTime(applied.end), { equals: false });
  const [startError, setStartError] = createSignal<string | false>(false);
  const [endError, setEndError] = createSignal<string | false>(false);
  const [appliedTrim, setAppliedTrim] = createSignal(applied);

  // Half a millisecond of slack keeps a one-frame length from failing on floating-point
  // subtraction.
  const isRangeValid = () => end() - start() >= minimumTrimLength - 0.0005;
  const trimError = () => startError() || endError() || (isRangeValid() ? false : 'End must be after start');
  const busy = () => isApplying() || props.isFrameApplying;
  const canApply = () => !busy() && !trimError() && (start() !== appliedTrim().start || end() !== appliedTrim().end);

  // Numbers are set beside the texts because a text drops fractions: 10.2 reads "0:10". The batch
  // keeps dependents from seeing a new start with an old end.
  function show(trim: TrimRecord): void {
    batch(() => {
      setStart(trim.start);
      setEnd(trim.end);
      setStartText(formatTime(trim.start));
      setEndText(formatTime(trim.end));
    });
  }

  async function commit(trim: TrimRecord): Promise<void> {
    if (busy()) return;
    setIsApplying(true);
    const isApplied = await props.applyTrim({ ...trim });
    setIsApplying(false);
    if (isApplied) applied = { ...trim };
    setAppliedTrim(applied);
    show(applied);
  }

  async function reset(): Promise<void> {
    // With the whole range already applied there is nothing to send, so only unsaved edits are
    // dropped.
    if (applied.start === whole.start && applied.end === whole.end) show(whole);
    else await commit(whole);
  }
  props.ref(reset);

  const validator = (text: string) => validateTimeText(text, mediaDuration);
  // Validation allows the duration rounded up, so for 10.2 s "0:11" passes and is cut to 10.2
  // here. Unreadable text counts as 0 while its error blocks Apply.
  const toTarget = (text: string) => Math.min(parseTimeText(text) ?? 0, mediaDuration);

  return (
    <div class="ui-source-frame-dialog__section">
      <div class="ui-source-frame-dialog__title">Duration</div>
      <div class="ui-source-frame-dialog__row">
        <UiInput
          size="ultraSmall"
          inputValue={startText()}
          validators={[validator]}
          onErrorChange={(error) => setStartError(typeof error === 'string' ? error : false)}
          onChange={(text) => setStart(toTarget(text))}
        >
          Start
        </UiInput>
        <span>–</span>
        <UiInput
          size="ultraSmall"
          inputValue={endText()}
          validators={[validator]}
          onErrorChange={(error) => setEndError(typeof error === 'string' ? error : false)}
          onChange={(text) => setEnd(toTarget(text))}
        >
          End
        </UiInput>
        <UiIconButton iconType="reset" size="small" disabled={busy()} onClick={() => void reset()} />
      </div>
      <div
        class="ui-source-frame-dialog__note"
        classList={{ 'ui-source-frame-dialog__note--invalid': Boolean(trimError()) }}
      >
        {trimError() || `Length ${formatTime(end() - start())}`}
      </div>
      <div class="ui-source-frame-dialog__row">
        <UiButton
          size="ultraSmall"
          styleType="outline"
          disabled={!canApply()}
          onClick={() => void commit({ start: start(), end: end() })}
        >
          Apply Trim
        </UiButton>
      </div>
    </div>
  );
}
