import './EditorPhotoView.css';
import ImageOff from 'lucide-solid/icons/ban';
import ImageUp from 'lucide-solid/icons/image-up';
import Ruler from 'lucide-solid/icons/ruler';
import WandSparkles from 'lucide-solid/icons/wand-sparkles';
import { batch, createEffect, createSignal, type JSX, on, onCleanup, onMount, Show, untrack } from 'solid-js';
import { useImageGpuWorker } from '../../../providers/editor-photo/GpuImageWorkerProvider';
import * as image from '../../../stores/editorPhoto/imageStore';
import { ImageStatus } from '../../../stores/editorPhoto/imageStore';
import * as view from '../../../stores/editorPhoto/viewStore';
import { saveBufferAsPngToClipboard } from '../../../utils/image/image';
import { notify } from '../../../utils/notices';
import {
  getBeforeAfterImageOffset,
  getCentredSplit,
  getDraggedSplit,
  getScaleFit,
  getWheelContentScale,
} from '../../../utils/viewerSettings';
import { UiCheckbox } from '../../ui/ui-checkbox/UiCheckbox';
import { UiIconButton } from '../../ui/ui-icon-button/UiIconButton';
import { SliderControl } from './SliderControl';

/** Runs a handler with the latest event of each animation frame only. */
function oncePerFrame<E>(handle: (event: E) => void) {
  let latest: E | null = null;
  let frame = 0;
  const schedule = (event: E) => {
    latest = event;
    if (frame) return;
    frame = requestAnimationFrame(() => {
      frame = 0;
      if (latest) handle(latest);
    });
  };
  schedule.cancel = () => cancelAnimationFrame(frame);
  return schedule;
}

/** The photo editor's picture: zoom, pan, the before/after split, fit and copy. Its state lives in the view store. */
export function EditorPhotoView(): JSX.Element {
  const { getResultImage } = useImageGpuWorker();
  const canvas = view.getViewRenderCanvas();
  const isLoaded = () => image.getOriginalImageStatus() === ImageStatus.LOADED;
  const width = () => image.getOriginalImageSizeWidth();
  const height = () => image.getOriginalImageSizeHeight();

  let contentScale = view.getViewContentScale('default');
  let contentPosition = { x: 0, y: 0 };
  let contentClampingPosition = { x: 0, y: 0 };
  const contentRect = { width: 0, height: 0, left: 0 };
  const containerRect = { left: 0, width: 0, height: 0 };
  const [isDraggingContent, setIsDraggingContent] = createSignal(false);
  const [isBeforeAfterMove, setIsBeforeAfterMove] = createSignal(false);
  let containerElement: HTMLDivElement | undefined;
  let contentElement: HTMLDivElement | undefined;
  let sliderElement: HTMLDivElement | undefined;
  let isBuilt = false;

  const applyContent = () => {
    if (!contentElement) return;
    // Finite even after endless zooming in, so the style stays valid.
    const scale = Math.min(contentScale, Number.MAX_VALUE);
    contentElement.style.transform = `translate(${contentPosition.x}px, ${contentPosition.y}px) scale(${scale}) translateZ(0)`;
  };
  const updateContentSize = () => {
    contentRect.width = (width() ?? 0) * contentScale;
    contentRect.height = (height() ?? 0) * contentScale;
  };
  const measure = () => {
    if (containerElement) {
      const box = containerElement.getBoundingClientRect();
      Object.assign(containerRect, { left: box.left, width: box.width, height: box.height });
    }
    if (contentElement) contentRect.left = contentElement.getBoundingClientRect().left;
  };
  const placeSlider = (x: number) => {
    if (sliderElement) sliderElement.style.transform = `translateX(${x}px)`;
  };
  const offsetFor = (x: number) =>
    getBeforeAfterImageOffset(x, contentRect.left - containerRect.left, contentRect.width, contentScale);

  function resetContentPosition(): void {
    view.setViewContentPositionX(view.getViewContentPositionX('default'));
    view.setViewContentPositionY(view.getViewContentPositionY('default'));
    const box = containerElement?.getBoundingClientRect();
    contentScale = getScaleFit(box?.width ?? 0, box?.height ?? 0, width() ?? 1, height() ?? 1);
    view.setViewContentScale(contentScale);
    contentPosition = { x: 0, y: 0 };
    applyContent();
    contentClampingPosition = { x: 0, y: 0 };
    updateContentSize();
  }

  function setBeforeAfterSliderPositionToCenter(): void {
    if (!sliderElement) return;
    const { x, percent } = getCentredSplit(containerRect.width);
    placeSlider(x);
    batch(() => {
      view.setViewBeforeAfterSliderPercent(percent);
      view.setViewBeforeAfterImageOffset(offsetFor(x));
      view.setViewBeforeAfterSliderX(x);
    });
  }

  function restoreBeforeAfterByPositionPercent(): void {
    const x = Math.round((view.getViewBeforeAfterSliderPercent() / 100) * containerRect.width);
    placeSlider(x);
    batch(() => {
      view.setViewBeforeAfterImageOffset(offsetFor(x));
      view.setViewBeforeAfterSliderX(x);
    });
  }

  function handleResetScaleClick(): void {
    resetContentPosition();
    measure();
    if (view.getViewIsBeforeAfterMode()) restoreBeforeAfterByPositionPercent();
  }

  function handleAfterBeforeModeChange(value: boolean): void {
    measure();
    view.setViewIsBeforeAfterMode(value);
  }

  createEffect(
    on(view.getViewIsBeforeAfterMode, (isOn) => {
      if (isOn) {
        // At build the slider is not placed anew: it keeps the stored position.
        if (isBuilt) setBeforeAfterSliderPositionToCenter();
        return;
      }
      // Turning the mode off also ends a knob drag still held.
      setIsBeforeAfterMove(false);
      batch(() => {
        view.setViewBeforeAfterSliderX(0);
        view.setViewBeforeAfterSliderPercent(0);
        view.setViewBeforeAfterImageOffset(0);
      });
    }),
  );

  createEffect(
    on([image.getOriginalImageStatus, width, height], ([status]) => {
      if (status !== ImageStatus.LOADED || !contentElement || !isBuilt) return;
      if (!untrack(view.getViewIsReattached)) view.setViewIsBeforeAfterMode(false);
      resetContentPosition();
    }),
  );

  function handleMainComponentWheel(event: WheelEvent): void {
    event.preventDefault();
    if (view.getViewIsBeforeAfterMode()) return;
    contentScale = getWheelContentScale(contentScale, event.deltaY, width(), height());
    applyContent();
    view.setViewContentScale(contentScale);
    updateContentSize();
  }

  function handleContentMouseDown(event: MouseEvent): void {
    event.preventDefault();
    if (view.getViewIsBeforeAfterMode()) return;
    setIsDraggingContent(true);
    contentClampingPosition = { x: event.clientX - contentPosition.x, y: event.clientY - contentPosition.y };
  }

  const handleViewMouseMoveFast = oncePerFrame((event: MouseEvent) => {
    event.preventDefault();
    if (!isDraggingContent() || view.getViewIsBeforeAfterMode()) return;
    contentPosition = { x: event.clientX - contentClampingPosition.x, y: event.clientY - contentClampingPosition.y };
    applyContent();
    view.setViewContentPositionX(contentPosition.x);
    view.setViewContentPositionY(contentPosition.y);
  });

  const handleAfterBeforeMouseMoveFast = oncePerFrame((event: MouseEvent) => {
    event.preventDefault();
    if (!sliderElement) return;
    const { x, percent } = getDraggedSplit(event.clientX - containerRect.left, containerRect.width);
    if (x === view.getViewBeforeAfterSliderX()) return;
    placeSlider(x);
    batch(() => {
      view.setViewBeforeAfterImageOffset(offsetFor(x));
      view.setViewBeforeAfterSliderX(x);
      view.setViewBeforeAfterSliderPercent(percent);
    });
  });
  // Any release ends the knob drag.
  const handleAfterBeforeMouseUp = () => setIsBeforeAfterMove(false);

  createEffect(() => {
    if (!isBeforeAfterMove()) return;
    window.addEventListener('mousemove', handleAfterBeforeMouseMoveFast);
    window.addEventListener('mouseup', handleAfterBeforeMouseUp);
    onCleanup(() => {
      window.removeEventListener('mousemove', handleAfterBeforeMouseMoveFast);
      window.removeEventListener('mouseup', handleAfterBeforeMouseUp);
    });
  });

  async function handleCopyImageToClipboard(): Promise<void> {
    try {
      const { pngArrayBuffer } = await getResultImage();
      await saveBufferAsPngToClipboard(pngArrayBuffer);
      notify('Image copy success');
    } catch (error) {
      console.error('Error while copying image:', error);
      notify('Image copy error');
    }
  }

  const handleWindowResize = () => {
    measure();
    if (sliderElement && view.getViewIsBeforeAfterMode()) {
      placeSlider(view.getViewBeforeAfterSliderX() ?? 0);
      restoreBeforeAfterByPositionPercent();
    }
  };

  const attachCanvas = () => {
    if (isLoaded() && view.getViewIsReattached()) {
      updateContentSize();
      view.setViewIsReattached(false);
    }
  };

  onMount(() => {
    contentPosition = { x: view.getViewContentPositionX(), y: view.getViewContentPositionY() };
    contentScale = view.getViewContentScale();
    applyContent();
    if (sliderElement && view.getViewIsBeforeAfterMode()) placeSlider(view.getViewBeforeAfterSliderX() ?? 0);
    updateContentSize();
    measure();
    isBuilt = true;
    window.addEventListener('resize', handleWindowResize);
  });

  onCleanup(() => {
    view.setViewIsReattached(true);
    window.removeEventListener('resize', handleWindowResize);
    handleViewMouseMoveFast.cancel();
    handleAfterBeforeMouseMoveFast.cancel();
  });

  if (canvas) {
    canvas.id = 'editor-photo-view__content-canvas';
    canvas.className = 'editor-photo-view__content-canvas';
  }
  createEffect(() => {
    if (!canvas) return;
    canvas.classList.toggle('editor-photo-view__content-canvas--draggable', isDraggingContent());
    canvas.style.width = width() === null ? '' : `${width()}px`;
    canvas.style.height = height() === null ? '' : `${height()}px`;
  });

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer-only picture area, as in every image viewer.
    <div
      class="editor-photo-view"
      ref={(element) => element.addEventListener('wheel', handleMainComponentWheel, { passive: false })}
      onMouseMove={(event) => isLoaded() && handleViewMouseMoveFast(event)}
      onMouseUp={() => isLoaded() && setIsDraggingContent(false)}
      onMouseLeave={() => setIsDraggingContent(false)}
    >
      <div class="editor-photo-view__content-container" ref={containerElement}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture is dragged with the pointer. */}
        <div
          class="editor-photo-view__content"
          classList={{ 'editor-photo-view__content--after-before-moved': isBeforeAfterMove() }}
          ref={(element) => {
            contentElement = element;
            attachCanvas();
          }}
          onMouseDown={handleContentMouseDown}
        >
          {canvas}
        </div>
        <Show when={view.getViewIsBeforeAfterMode()}>
          <div
            class="editor-photo-view__result-range"
            ref={(element) => {
              sliderElement = element;
              onCleanup(() => {
                sliderElement = undefined;
              });
            }}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the knob is dragged with the pointer. */}
            <div
              class="editor-photo-view__result-range-icon-control"
              classList={{ 'editor-photo-view__result-range-icon-control--moved': isBeforeAfterMove() }}
              onMouseDown={(event) => {
                event.preventDefault();
                setIsBeforeAfterMove(true);
              }}
            >
              <SliderControl />
            </div>
          </div>
        </Show>
      </div>
      <Show when={!isLoaded()}>
        <div class="editor-photo-view__status">
          <Show
            when={image.getOriginalImageStatus() === ImageStatus.LOADING}
            fallback={
              <>
                Upload your image <ImageUp size={20} />
              </>
            }
          >
            Making magic <WandSparkles size={20} />
          </Show>
        </div>
      </Show>
      <div class="editor-photo-view__bar">
        <div class="editor-photo-view__info">
          <Show
            when={isLoaded()}
            fallback={
              <>
                <ImageOff size={14} /> Image content: <span>empty</span>
              </>
            }
          >
            <Ruler size={14} /> Size: <span>{width()}px</span> <span>{height()}px</span>
          </Show>
        </div>
        <div class="editor-photo-view__controls">
          <UiCheckbox
            size="ultraSmall"
            labelPosition="left"
            disabled={!isLoaded()}
            value={view.getViewIsBeforeAfterMode()}
            onChange={handleAfterBeforeModeChange}
          >
            Show Before/After
          </UiCheckbox>
          <UiIconButton
            iconType="reset"
            size="ultraSmall"
            labelPosition="left"
            disabled={!isLoaded()}
            onClick={handleResetScaleClick}
          >
            Set scale
          </UiIconButton>
          <UiIconButton
            iconType="copy"
            size="ultraSmall"
            labelPosition="left"
            disabled={!isLoaded()}
            onClick={() => void handleCopyImageToClipboard()}
          >
            Copy result image
          </UiIconButton>
        </div>
      </div>
    </div>
  );
}
