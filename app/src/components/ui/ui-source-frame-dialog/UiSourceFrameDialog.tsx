/*
 * Lets the user crop and resize a source and, for a video, trim it, each change being committed
 * separately. `region` is measured in file pixels and `crop` in pixels of the current output,
 * while `displayScale` converts output pixels to screen pixels. Crop, size and frame reset all
 * pass through `commitFrame`, which shows the new state with `adopt`, awaits the caller's answer
 * and puts the old state back on refusal. Dragging changes the plain variable `crop`, and
 * `drawSelection` copies it into styles and signals at most once per frame. The preview bitmap
 * arrives asynchronously and belongs to the dialog, which closes it on disposal.
 */
import './UiSourceFrameDialog.css';
import { batch, createSignal, For, type JSX, onCleanup, onMount, Show } from 'solid-js';
import type { CropRect, Size } from '../../../../shared/geometry';
import { UiBoxSelect } from '../ui-box-select/UiBoxSelect';
import { UiButton } from '../ui-button/UiButton';
import { UiCheckbox } from '../ui-checkbox/UiCheckbox';
import { UiInput } from '../ui-input/UiInput';
import {
  dragSelection,
  type FrameRequest,
  fitRatio,
  type HandleName,
  handleNames,
  isFullSelection,
  minimumCropSize,
  previewMaximumSide,
  type RatioOption,
  ratioOptions,
  roundHalfUp,
  snapRegion,
  snapSelection,
  snapTargetSize,
  stageMargin,
  type TrimRecord,
  validateSizeText,
} from './sourceFrame';
import { UiSourceFrameTrim } from './UiSourceFrameTrim';

export interface UiSourceFrameDialogProps {
  /** "video" adds the trim section and calls the picture a frame. */
  type: 'photo' | 'video';
  fileWidth: number;
  fileHeight: number;
  /** The applied region of the file; null for the whole file. */
  initialCrop: CropRect | null;
  /**
   * Size the applied region is output at; it may differ from the region's own size, in which case
   * the picture is scaled.
   */
  initialWidth: number;
  initialHeight: number;
  /**
   * Upper limit for a typed side and for the side calculated from it.
   */
  maximumSize: number;
  /** Output sizes and crop coordinates are multiples of it. */
  sizeStep?: number;
  /** A picture of the whole file at the given size. */
  loadPreview(width: number, height: number): Promise<ImageBitmap>;
  /** Applies a region and output size; resolves false, never rejects, when it was not applied. */
  applyFrame(request: FrameRequest): Promise<boolean>;
  /** Video only: the media duration in seconds, its frame rate and the applied trim (null: all of it). */
  duration?: number;
  fps?: number | null;
  initialTrim?: TrimRecord | null;
  /**
   * The trim section needs both this callback and the "video" type.
   */
  applyTrim?(trim: TrimRecord): Promise<boolean>;
}

// The ratio last chosen in any dialog of either editor, for the page's life.
let rememberedAspectRatio: RatioOption['value'] = 'free';

const sizeText = (size: Size) => `${size.width} × ${size.height}px`;

/**
 * Shown on the whole stage during a drag, as the pointer can leave the handle. Opposite handles
 * share a cursor.
 */
const cursorOf: Record<HandleName | 'move', string> = {
  move: 'move',
  'north-west': 'nwse-resize',
  'south-east': 'nwse-resize',
  'north-east': 'nesw-resize',
  'south-west': 'nesw-resize',
  east: 'ew-resize',
  west: 'ew-resize',
  north: 'ns-resize',
  south: 'ns-resize',
};

/** Crop, output size and (for a video) trim of an editor's source; each "Apply" commits one change at once. */
export function UiSourceFrameDialog(props: UiSourceFrameDialogProps): JSX.Element {
  // The step, label and file size are read once here, so later changes of these props do not reach
  // an open dialog.
  const step = props.sizeStep ?? 1;
  // At least one whole step, so the smallest selection still spans a grid interval.
  const minimumSize = Math.max(minimumCropSize, step);
  const label = props.type === 'video' ? 'Frame' : 'Image';
  const file: Size = { width: props.fileWidth, height: props.fileHeight };

  // File pixels, possibly fractional after a crop. It is a plain variable, so changing it redraws
  // nothing by itself; `adopt` does both.
  let region: CropRect = props.initialCrop ? { ...props.initialCrop } : { x: 0, y: 0, ...file };
  const [output, setOutput] = createSignal<Size>({ width: props.initialWidth, height: props.initialHeight });
  // Output pixels, unrounded; `snapped` gives the version on the step grid that is displayed and
  // committed.
  let crop: CropRect = { x: 0, y: 0, ...output() };
  const [ratio, setRatio] = createSignal<RatioOption>(
    ratioOptions.find((option) => option.value === rememberedAspectRatio) ?? ratioOptions[0],
  );
  const [isApplying, setIsApplying] = createSignal(false);
  const [isCropPending, setIsCropPending] = createSignal(false);
  const [selectionSize, setSelectionSize] = createSignal<Size>(output());
  const [keepProportions, setKeepProportions] = createSignal(true);
  // The size being typed, as opposed to `output`, the size last shown as applied. Apply Size is
  // available only when they differ.
  const [targetWidth, setTargetWidth] = createSignal(output().width);
  const [targetHeight, setTargetHeight] = createSignal(output().height);
  // Sent again with the same text to put a field back: the field follows every send.
  const [widthText, setWidthText] = createSignal(String(output().width), { equals: false });
  const [heightText, setHeightText] = createSignal(String(output().height), { equals: false });
  const [isWidthValid, setIsWidthValid] = createSignal(true);
  const [isHeightValid, setIsHeightValid] = createSignal(true);
  const [widthError, setWidthError] = createSignal<string | false>(false);
  const [heightError, setHeightError] = createSignal<string | false>(false);

  let stageArea: HTMLDivElement | undefined;
  let stage: HTMLDivElement | undefined;
  let canvas: HTMLCanvasElement | undefined;
  let maskWindow: HTMLDivElement | undefined;
  let cropBox: HTMLDivElement | undefined;
  let preview: ImageBitmap | null = null;
  let isDisposed = false;
  // Preview pixels per file pixel, capped at 1 so that a small file is not enlarged.
  const previewScale = Math.min(1, previewMaximumSide / Math.max(file.width, file.height));
  // Screen pixels per output pixel, set by `layout`.
  let displayScale = 1;
  // Id of the waiting animation frame; 0 when there is none.
  let drawFrame = 0;
  // `x`, `y` and `start` keep the state at the press, and `pointerId` ties the drag to one
  // pointer.
  let drag: { handle: HandleName | 'move'; pointerId: number; x: number; y: number; start: CropRect } | null = null;

  const snapped = () => snapSelection(crop, output(), step, minimumSize);

  // Calls made while a frame is waiting are dropped without loss, since the frame reads `crop`
  // only when it runs and so draws the latest value.
  function drawSelection(): void {
    if (drawFrame) return;
    drawFrame = requestAnimationFrame(() => {
      // Cleared first, so that a later change can request another frame.
      drawFrame = 0;
      for (const element of [maskWindow, cropBox]) {
        if (!element) continue;
        Object.assign(element.style, {
          left: `${crop.x * displayScale}px`,
          top: `${crop.y * displayScale}px`,
          width: `${crop.width * displayScale}px`,
          height: `${crop.height * displayScale}px`,
        });
      }
      const selection = snapped();
      setSelectionSize({ width: selection.width, height: selection.height });
      // Decided on the snapped selection: a drag too small to survive snapping leaves Apply Crop
      // disabled.
      setIsCropPending(!isFullSelection(selection, output()));
    });
  }

  function drawPreview(): void {
    if (!canvas) return;
    const { width, height } = output();
    const canvasScale = Math.min(1, previewMaximumSide / Math.max(width, height));
    // Setting a canvas dimension clears it and resets its context, so this has to come before the
    // smoothing setting and the drawing.
    canvas.width = Math.max(1, roundHalfUp(width * canvasScale));
    canvas.height = Math.max(1, roundHalfUp(height * canvasScale));
    const context = canvas.getContext('2d');
    // Until the bitmap arrives the canvas is sized but blank.
    if (!context || !preview) return;
    context.imageSmoothingQuality = 'high';
    // The bitmap shows the whole file, so the region is scaled to preview pixels first: at a scale
    // of 0.5, a region starting at x 1000 is read from x 500.
    context.drawImage(
      preview,
      region.x * previewScale,
      region.y * previewScale,
      region.width * previewScale,
      region.height * previewScale,
      0,
      0,
      canvas.width,
      canvas.height,
    );
  }

  function layout(): void {
    if (!stageArea || !stage || !canvas) return;
    const { width, height } = output();
    // Kept at 1 or more, because a collapsed area would otherwise give a zero or negative scale.
    const availableWidth = Math.max(1, stageArea.clientWidth - 2 * stageMargin);
    const availableHeight = Math.max(1, stageArea.clientHeight - 2 * stageMargin);
    // The tighter side decides: 800 × 300 available for a 1000 × 500 output gives min(0.8, 0.6) =
    // 0.6, so 600 × 300 is shown. A small output is enlarged, as there is no cap at 1.
    displayScale = Math.min(availableWidth / width, availableHeight / height);
    const shownWidth = `${Math.max(1, Math.floor(width * displayScale))}px`;
    const shownHeight = `${Math.max(1, Math.floor(height * displayScale))}px`;
    Object.assign(stage.style, { width: shownWidth, height: shownHeight });
    Object.assign(canvas.style, { width: shownWidth, height: shownHeight });
    // The selection's styles are in screen pixels and go stale when the scale changes.
    drawSelection();
  }

  const fitChosenRatio = (rect: CropRect) => {
    const chosen = ratio().ratio;
    return chosen === null ? rect : fitRatio(rect, chosen, output());
  };

  /** Shows a region and output size as the applied ones: summary, fields, a whole selection, preview, stage. */
  function adopt(nextRegion: CropRect, nextOutput: Size): void {
    region = { ...nextRegion };
    // Batched so that whatever depends on these signals sees the new width and height together.
    batch(() => {
      setOutput({ ...nextOutput });
      setTargetWidth(nextOutput.width);
      setTargetHeight(nextOutput.height);
      setWidthText(String(nextOutput.width));
      setHeightText(String(nextOutput.height));
    });
    // With a fixed ratio the selection is not the whole output: 1:1 on 1000 × 500 selects the
    // middle 500 × 500, which is again a crop waiting to be applied.
    crop = fitChosenRatio({ x: 0, y: 0, ...nextOutput });
    drawPreview();
    layout();
  }

  async function commitFrame(nextRegion: CropRect, nextOutput: Size): Promise<boolean> {
    // One commit at a time; a call made during another changes nothing and returns false.
    if (isApplying()) return false;
    // Copied before `adopt` overwrites both, for the way back on refusal.
    const before = { region: { ...region }, output: { ...output() } };
    adopt(nextRegion, nextOutput);
    setIsApplying(true);
    // Only the request gets the snapped region. `region` keeps its fractions, so successive crops
    // do not build up rounding errors.
    const applied = await props.applyFrame({ crop: snapRegion(region, file, step), ...nextOutput });
    // After disposal the preview bitmap is closed, and drawing it in `adopt` would throw.
    if (isDisposed) return applied;
    setIsApplying(false);
    if (!applied) adopt(before.region, before.output);
    return applied;
  }

  function applyCrop(): void {
    const selection = snapped();
    if (isApplying() || isFullSelection(selection, output())) return;
    // File pixels per output pixel. For a region 2000 wide output at 1000, `kx` is 2, so a
    // selection at x 250 and 500 wide covers file pixels from `region.x` + 500, 1000 wide. The
    // output becomes 500 wide, which keeps the scale.
    const kx = region.width / output().width;
    const ky = region.height / output().height;
    void commitFrame(
      {
        x: region.x + selection.x * kx,
        y: region.y + selection.y * ky,
        width: selection.width * kx,
        height: selection.height * ky,
      },
      { width: selection.width, height: selection.height },
    );
  }

  // The validity flags matter because text such as "1a" makes the target NaN, which differs from
  // every size.
  const canApplySize = () =>
    !isApplying() &&
    isWidthValid() &&
    isHeightValid() &&
    (targetWidth() !== output().width || targetHeight() !== output().height);

  function applySize(): void {
    if (canApplySize()) void commitFrame(region, { width: targetWidth(), height: targetHeight() });
  }

  // Does nothing until the trim section hands over its own reset, so a photo keeps the empty one.
  const trim = { reset: async () => {} };

  async function resetToOriginal(): Promise<void> {
    if (isApplying()) return;
    const isOriginal =
      region.x === 0 &&
      region.y === 0 &&
      region.width === file.width &&
      region.height === file.height &&
      output().width === file.width &&
      output().height === file.height;
    // Awaited so that the frame's answer comes before the trim reset starts. The trim is reset
    // whatever that answer is, and also when the frame needed no change.
    if (!isOriginal) await commitFrame({ x: 0, y: 0, ...file }, file);
    if (props.type === 'video') await trim.reset();
  }

  // Uses the applied output's proportions rather than the previous typed pair, so rounding does
  // not build up from keystroke to keystroke.
  const proportionalHeight = (width: number) =>
    snapTargetSize((width * output().height) / output().width, step, props.maximumSize);
  const proportionalWidth = (height: number) =>
    snapTargetSize((height * output().width) / output().height, step, props.maximumSize);

  function onWidthText(text: string): void {
    const width = Number(text);
    // Stops an echo: when the other field sets this one's text and the input reports it back, the
    // target already matches. Without this, the height being typed would be recalculated from its
    // own rounded result.
    if (width === targetWidth()) return;
    setTargetWidth(width);
    if (keepProportions()) {
      // The target is set before the text is sent, so an echoed report finds them equal.
      setTargetHeight(proportionalHeight(width));
      setHeightText(String(targetHeight()));
    }
  }

  // Mirror of `onWidthText`, with the width following the height.
  function onHeightText(text: string): void {
    const height = Number(text);
    if (height === targetHeight()) return;
    setTargetHeight(height);
    if (keepProportions()) {
      setTargetWidth(proportionalWidth(height));
      setWidthText(String(targetWidth()));
    }
  }

  function onKeepProportions(value: boolean): void {
    setKeepProportions(value);
    // Turning the option on lets the width lead and recalculates the height; with an invalid width
    // both fields stay as they are.
    if (value && isWidthValid()) {
      setTargetHeight(proportionalHeight(targetWidth()));
      setHeightText(String(targetHeight()));
    }
  }

  function chooseRatio(option: RatioOption): void {
    rememberedAspectRatio = option.value;
    setRatio(option);
    // "Free" leaves the selection as it is and only lifts the constraint from later drags.
    if (option.ratio !== null) {
      crop = fitRatio(crop, option.ratio, output());
      drawSelection();
    }
  }

  function onPointerDown(event: PointerEvent): void {
    // Ignores other mouse buttons and a second pointer while a drag is running.
    if (event.button !== 0 || drag || !stage) return;
    const target = event.target as HTMLElement;
    const handle = target.dataset.handle as HandleName | undefined;
    // A press on a handle resizes and one elsewhere in the crop box moves it; a press outside the
    // box starts nothing.
    if (!handle && !cropBox?.contains(target)) return;
    event.preventDefault();
    drag = {
      handle: handle ?? 'move',
      pointerId: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      start: { ...crop },
    };
    // Capture keeps the move and release events coming to the stage when the pointer leaves it.
    stage.setPointerCapture(event.pointerId);
    stage.style.cursor = cursorOf[drag.handle];
  }

  function onPointerMove(event: PointerEvent): void {
    if (!drag || event.pointerId !== drag.pointerId) return;
    // Screen distance to output pixels: 30 px at a scale of 0.6 is 50.
    const dx = (event.clientX - drag.x) / displayScale;
    const dy = (event.clientY - drag.y) / displayScale;
    // Calculated from the starting selection and the total distance, so a drag pushed past a limit
    // follows the pointer again when it returns.
    crop = dragSelection(drag.start, drag.handle, dx, dy, output(), ratio().ratio, minimumSize);
    drawSelection();
  }

  function endDrag(event: PointerEvent): void {
    // A release is followed by the loss of capture, so this runs twice for one drag; the second
    // call finds `drag` null.
    if (!drag || event.pointerId !== drag.pointerId) return;
    drag = null;
    if (stage) stage.style.cursor = '';
  }

  onMount(() => {
    props
      .loadPreview(
        Math.max(1, roundHalfUp(file.width * previewScale)),
        Math.max(1, roundHalfUp(file.height * previewScale)),
      )
      .then(
        (bitmap) => {
          // The cleanup has already run by then, so a late bitmap must be closed here.
          if (isDisposed) bitmap.close();
          else {
            preview = bitmap;
            drawPreview();
          }
        },
        (error) => console.error('Source preview error:', error),
      );
    // Gives the canvas its size before the bitmap is there.
    drawPreview();
    // Observing reports once at the start, which performs the first layout; later reports follow
    // changes in the area's size.
    const observer = new ResizeObserver(() => layout());
    if (stageArea) observer.observe(stageArea);
    onCleanup(() => observer.disconnect());
  });

  onCleanup(() => {
    isDisposed = true;
    // Keeps a waiting frame from writing to signals after disposal; an id of 0 cancels nothing.
    cancelAnimationFrame(drawFrame);
    preview?.close();
  });

  // One message at a time, with the width's taking precedence.
  const sizeError = () => widthError() || heightError();

  return (
    <div class="ui-source-frame-dialog">
      <div class="ui-source-frame-dialog__summary">
        <span>
          {label} <b class="ui-source-frame-dialog__output-size">{sizeText(output())}</b>
        </span>
        <span>
          Original <b>{sizeText(file)}</b>
        </span>
        <span>
          Selection <b class="ui-source-frame-dialog__selection-size">{sizeText(selectionSize())}</b>
        </span>
        <button
          type="button"
          class="ui-source-frame-dialog__reset"
          disabled={isApplying()}
          onClick={() => void resetToOriginal()}
        >
          Reset to Original
        </button>
      </div>
      <div class="ui-source-frame-dialog__section">
        <div class="ui-source-frame-dialog__title">Crop</div>
        <div class="ui-source-frame-dialog__row">
          <UiBoxSelect size="ultraSmall" options={ratioOptions} value={ratio().value} onChange={chooseRatio} />
          <UiButton size="small" styleType="outline" disabled={!isCropPending() || isApplying()} onClick={applyCrop}>
            Apply Crop
          </UiButton>
        </div>
      </div>
      <div class="ui-source-frame-dialog__stage-area" ref={stageArea}>
        <div
          class="ui-source-frame-dialog__stage"
          ref={stage}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={endDrag}
          onPointerCancel={endDrag}
          onLostPointerCapture={endDrag}
        >
          <canvas class="ui-source-frame-dialog__canvas" ref={canvas} />
          <div class="ui-source-frame-dialog__mask" ref={maskWindow} />
          <div class="ui-source-frame-dialog__crop" ref={cropBox}>
            <For each={handleNames}>
              {(handle) => (
                <div
                  class={`ui-source-frame-dialog__handle ui-source-frame-dialog__handle--${handle}`}
                  data-handle={handle}
                />
              )}
            </For>
          </div>
        </div>
      </div>
      <div class="ui-source-frame-dialog__section">
        <div class="ui-source-frame-dialog__title">{label} Size</div>
        <div class="ui-source-frame-dialog__row">
          <UiInput
            size="small"
            inputValue={widthText()}
            validators={[(text) => validateSizeText(text, step, props.maximumSize)]}
            onValidChange={setIsWidthValid}
            onErrorChange={(error) => setWidthError(typeof error === 'string' ? error : false)}
            onChange={onWidthText}
          >
            Width
          </UiInput>
          <span>×</span>
          <UiInput
            size="small"
            inputValue={heightText()}
            validators={[(text) => validateSizeText(text, step, props.maximumSize)]}
            onValidChange={setIsHeightValid}
            onErrorChange={(error) => setHeightError(typeof error === 'string' ? error : false)}
            onChange={onHeightText}
          >
            Height
          </UiInput>
          <UiCheckbox size="small" value={keepProportions()} onChange={onKeepProportions}>
            Keep proportions
          </UiCheckbox>
        </div>
        <Show when={sizeError()}>
          <div class="ui-source-frame-dialog__error">{sizeError()}</div>
        </Show>
        <div class="ui-source-frame-dialog__row">
          <UiButton size="ultraSmall" styleType="outline" disabled={!canApplySize()} onClick={applySize}>
            Apply Size
          </UiButton>
        </div>
      </div>
      <Show when={props.type === 'video' && props.applyTrim}>
        <UiSourceFrameTrim
          duration={props.duration ?? 0}
          fps={props.fps ?? null}
          initialTrim={props.initialTrim ?? null}
          applyTrim={props.applyTrim!}
          isFrameApplying={isApplying()}
          ref={(reset) => {
            // Gives "Reset to Original" access to the trim section's reset.
            trim.reset = reset;
          }}
        />
      </Show>
    </div>
  );
}
