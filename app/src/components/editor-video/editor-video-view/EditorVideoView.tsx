import './EditorVideoView.css';
import ImagePlay from 'lucide-solid/icons/image-play';
import WandSparkles from 'lucide-solid/icons/wand-sparkles';
import { batch, createEffect, type JSX, on, onCleanup, onMount, Show, untrack } from 'solid-js';
import { useVideoGpuWorker } from '../../../providers/editor-video/GpuVideoWorkerProvider';
import { useVideoPlayer } from '../../../providers/editor-video/VideoPlayerProvider';
import {
  getOriginalVideoSizeHeight,
  getOriginalVideoSizeWidth,
  getOriginalVideoStatus,
  VideoStatus,
} from '../../../stores/editorVideo/videoStore';
import {
  getViewBeforeAfterSliderPercent,
  getViewBeforeAfterSliderX,
  getViewContentPositionX,
  getViewContentPositionY,
  getViewContentScale,
  getViewIsBeforeAfterMode,
  getViewIsReattached,
  getViewRenderCanvas,
  setViewBeforeAfterImageOffset,
  setViewBeforeAfterSliderPercent,
  setViewBeforeAfterSliderX,
  setViewContentPositionX,
  setViewContentPositionY,
  setViewContentScale,
  setViewIsBeforeAfterMode,
  setViewIsReattached,
} from '../../../stores/editorVideo/viewStore';
import { saveBufferAsPngToClipboard } from '../../../utils/image/image';
import { notify } from '../../../utils/notices';
import {
  getBeforeAfterImageOffset,
  getCentredSplit,
  getDraggedSplit,
  getScaleFit,
  getWheelContentScale,
} from '../../../utils/viewerSettings';
import { EditorVideoControlPanel } from '../editor-video-control-panel/EditorVideoControlPanel';
import { EditorVideoTimeLine } from '../editor-video-time-line/EditorVideoTimeLine';

/** Runs the handler with the latest event of each animation frame, at most once a frame. */
function createFrameThrottle(handle: (event: MouseEvent) => void) {
  let pending: MouseEvent | null = null;
  let frame = 0;
  return {
    push(event: MouseEvent) {
      pending = event;
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        const latest = pending;
        pending = null;
        if (latest) handle(latest);
      });
    },
    cancel() {
      cancelAnimationFrame(frame);
      frame = 0;
      pending = null;
    },
  };
}

/** The processed video, zoomed and moved by the user, with a before/after split, the timeline and the controls. */
export function EditorVideoView(): JSX.Element {
  const gpu = useVideoGpuWorker();
  const player = useVideoPlayer();
  let root!: HTMLDivElement;
  let area!: HTMLDivElement;
  let picture!: HTMLDivElement;
  let pictureRect = { left: 0, width: 0, height: 0 };
  let areaRect = { left: 0, width: 0, height: 0 };
  let grabOffset = { x: 0, y: 0 };
  let isPictureDragged = false;
  let isSplitDragged = false;

  const isLoaded = () => getOriginalVideoStatus() === VideoStatus.LOADED;
  const outputWidth = () => getOriginalVideoSizeWidth();
  const outputHeight = () => getOriginalVideoSizeHeight();

  const updateContentRectSizes = () => {
    const box = picture.getBoundingClientRect();
    pictureRect = { ...pictureRect, width: box.width, height: box.height };
  };
  const measurePictureLeftAndArea = () => {
    const box = area.getBoundingClientRect();
    areaRect = { left: box.left, width: box.width, height: box.height };
    pictureRect = { ...pictureRect, left: picture.getBoundingClientRect().left };
  };

  const imageOffsetAt = (x: number) =>
    getBeforeAfterImageOffset(x, pictureRect.left - areaRect.left, pictureRect.width, getViewContentScale());

  const setBeforeAfterSliderPositionToCenter = () => {
    const { x, percent } = getCentredSplit(areaRect.width);
    batch(() => {
      setViewBeforeAfterSliderPercent(percent);
      setViewBeforeAfterImageOffset(imageOffsetAt(x));
      setViewBeforeAfterSliderX(x);
    });
  };
  const resetSplit = () =>
    batch(() => {
      setViewBeforeAfterSliderX(0);
      setViewBeforeAfterSliderPercent(0);
      setViewBeforeAfterImageOffset(0);
    });
  const restoreBeforeAfterByPositionPercent = () => {
    const x = Math.round((getViewBeforeAfterSliderPercent() / 100) * areaRect.width);
    setViewBeforeAfterImageOffset(imageOffsetAt(x));
    setViewBeforeAfterSliderX(x);
  };

  const resetContentPosition = () => {
    const width = outputWidth();
    const height = outputHeight();
    setViewContentPositionX(0);
    setViewContentPositionY(0);
    const box = area.getBoundingClientRect();
    if (width && height) setViewContentScale(getScaleFit(box.width, box.height, width, height));
    grabOffset = { x: 0, y: 0 };
  };

  const handleResetScaleClick = () => {
    resetContentPosition();
    updateContentRectSizes();
    measurePictureLeftAndArea();
    if (getViewIsBeforeAfterMode()) restoreBeforeAfterByPositionPercent();
  };

  const showAfterBeforeChange = (value: boolean) => {
    measurePictureLeftAndArea();
    setViewIsBeforeAfterMode(value);
  };

  const handleCopyFrameToClipboard = async () => {
    try {
      const { pngArrayBuffer } = await gpu.getResultFramePng();
      await saveBufferAsPngToClipboard(pngArrayBuffer);
      notify('Frame copy success');
    } catch (error) {
      console.error('Error while copying the video frame:', error);
      notify('Frame copy error');
    }
  };

  const handleMainComponentWheel = (event: WheelEvent) => {
    event.preventDefault();
    if (getViewIsBeforeAfterMode()) return;
    setViewContentScale(getWheelContentScale(getViewContentScale(), event.deltaY, outputWidth(), outputHeight()));
    updateContentRectSizes();
  };

  const pictureMove = createFrameThrottle((event) => {
    if (!isPictureDragged || getViewIsBeforeAfterMode()) return;
    setViewContentPositionX(event.clientX - grabOffset.x);
    setViewContentPositionY(event.clientY - grabOffset.y);
  });

  const handlePicturePress = (event: MouseEvent) => {
    event.preventDefault();
    if (getViewIsBeforeAfterMode()) return;
    isPictureDragged = true;
    grabOffset = { x: event.clientX - getViewContentPositionX(), y: event.clientY - getViewContentPositionY() };
    root.classList.add('editor-video-view--dragging');
  };
  const handleViewMove = (event: MouseEvent) => {
    if (!isLoaded()) return;
    event.preventDefault();
    pictureMove.push(event);
  };
  const endPictureDrag = () => {
    isPictureDragged = false;
    root.classList.remove('editor-video-view--dragging');
  };

  const splitMove = createFrameThrottle((event) => {
    const { x, percent } = getDraggedSplit(event.clientX - areaRect.left, areaRect.width);
    if (x === getViewBeforeAfterSliderX()) return;
    batch(() => {
      setViewBeforeAfterImageOffset(imageOffsetAt(x));
      setViewBeforeAfterSliderX(x);
      setViewBeforeAfterSliderPercent(percent);
    });
  });
  const handleSplitPress = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
    isSplitDragged = true;
    root.classList.add('editor-video-view--split-dragging');
  };
  const handleWindowMove = (event: MouseEvent) => {
    if (!isSplitDragged) return;
    event.preventDefault();
    splitMove.push(event);
  };
  const handleWindowRelease = () => {
    if (!isSplitDragged) return;
    isSplitDragged = false;
    root.classList.remove('editor-video-view--split-dragging');
  };

  const handleWindowResize = () => {
    measurePictureLeftAndArea();
    if (getViewIsBeforeAfterMode()) restoreBeforeAfterByPositionPercent();
  };

  // A view made with the split off starts without one; a kept split stays as it was.
  if (!untrack(getViewIsBeforeAfterMode)) resetSplit();

  createEffect(
    on(
      getViewIsBeforeAfterMode,
      (isOn) => {
        if (isOn) setBeforeAfterSliderPositionToCenter();
        else resetSplit();
      },
      { defer: true },
    ),
  );

  // A load (and a crop or resize of the loaded video) fits the new picture; a load also ends the split,
  // unless the view was left during it.
  createEffect(
    on(
      [getOriginalVideoStatus, outputWidth, outputHeight],
      ([status], previous) => {
        if (status !== VideoStatus.LOADED) return;
        if (previous?.[0] !== VideoStatus.LOADED && !getViewIsReattached()) setViewIsBeforeAfterMode(false);
        updateContentRectSizes();
        resetContentPosition();
        updateContentRectSizes();
        measurePictureLeftAndArea();
        if (getViewIsBeforeAfterMode()) restoreBeforeAfterByPositionPercent();
      },
      { defer: true },
    ),
  );

  onMount(() => {
    const canvas = getViewRenderCanvas();
    if (canvas) {
      canvas.id = 'editor-video-view__content-canvas';
      canvas.classList.add('editor-video-view__content-canvas');
      picture.append(canvas);
      if (isLoaded() && getViewIsReattached()) {
        updateContentRectSizes();
        setViewIsReattached(false);
      }
    }
    updateContentRectSizes();
    measurePictureLeftAndArea();
    root.addEventListener('wheel', handleMainComponentWheel, { passive: false });
    window.addEventListener('resize', handleWindowResize);
    window.addEventListener('mousemove', handleWindowMove);
    window.addEventListener('mouseup', handleWindowRelease);
  });

  onCleanup(() => {
    setViewIsReattached(true);
    player.pauseVideo();
    pictureMove.cancel();
    splitMove.cancel();
    root.removeEventListener('wheel', handleMainComponentWheel);
    window.removeEventListener('resize', handleWindowResize);
    window.removeEventListener('mousemove', handleWindowMove);
    window.removeEventListener('mouseup', handleWindowRelease);
  });

  // The canvas is moved here from the view store; its displayed size is the output size at zoom 1.
  createEffect(() => {
    const canvas = getViewRenderCanvas();
    if (!canvas) return;
    const width = outputWidth();
    const height = outputHeight();
    canvas.style.width = width ? `${width}px` : '';
    canvas.style.height = height ? `${height}px` : '';
  });

  return (
    <div ref={root} class="editor-video-view">
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture area is a pointer surface. */}
      <div
        ref={area}
        class="editor-video-view__content-container"
        onMouseMove={handleViewMove}
        onMouseUp={() => isLoaded() && endPictureDrag()}
        onMouseLeave={endPictureDrag}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: dragged to move the picture. */}
        <div
          ref={picture}
          class="editor-video-view__content"
          style={{
            transform: `translate(calc(-50% + ${getViewContentPositionX()}px), calc(-50% + ${getViewContentPositionY()}px)) scale(${getViewContentScale()})`,
          }}
          onMouseDown={handlePicturePress}
        />
        <Show when={getViewIsBeforeAfterMode()}>
          <div class="editor-video-view__split-line" style={{ left: `${getViewBeforeAfterSliderX() ?? 0}px` }}>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: dragged to move the split. */}
            <div class="editor-video-view__split-handle" onMouseDown={handleSplitPress} />
          </div>
        </Show>
        <Show when={!isLoaded()}>
          <div class="editor-video-view__status">
            <Show
              when={getOriginalVideoStatus() === VideoStatus.LOADING}
              fallback={
                <>
                  <ImagePlay size={40} />
                  <span>Upload your video</span>
                </>
              }
            >
              <WandSparkles size={40} />
              <span>Making magic</span>
            </Show>
          </div>
        </Show>
      </div>
      <Show when={isLoaded()}>
        <EditorVideoTimeLine />
      </Show>
      <EditorVideoControlPanel
        showAfterBeforeChange={showAfterBeforeChange}
        setScaleClicked={handleResetScaleClick}
        copyFrameClicked={() => void handleCopyFrameToClipboard()}
      />
    </div>
  );
}
