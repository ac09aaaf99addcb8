/*
 * Shows the processed video in a zoomable picture area, with the timeline and control panel below.
 * Pointer and wheel events go to the viewer, which works on the same view store that the markup
 * reads for the picture's offset and the split position. The timeline exists only while a video is
 * loaded, whereas the control panel is always rendered. Until then a status layer covers the
 * loading state and, as its fallback, any other state that is not loaded.
 */
import './EditorVideoView.css';
import ImagePlay from 'lucide-solid/icons/image-play';
import WandSparkles from 'lucide-solid/icons/wand-sparkles';
import { type JSX, onCleanup, Show } from 'solid-js';
import { useVideoGpuWorker } from '../../../providers/editor-video/GpuVideoWorkerProvider';
import { useVideoPlayer } from '../../../providers/editor-video/VideoPlayerProvider';
import {
  getOriginalVideoSizeHeight,
  getOriginalVideoSizeWidth,
  getOriginalVideoStatus,
  VideoStatus,
} from '../../../stores/editorVideo/videoStore';
import { videoViewStore } from '../../../stores/editorVideo/viewStore';
import { eventListenerDirective } from '../../../utils/eventListenerDirective';
import { saveBufferAsPngToClipboard } from '../../../utils/image/image';
import { notify } from '../../../utils/notices';
import { createBeforeAfterViewer } from '../../editor/createBeforeAfterViewer';
import { Template } from '../../heplers/template/Template';
import { EditorVideoControlPanel } from '../editor-video-control-panel/EditorVideoControlPanel';
import { EditorVideoTimeLine } from '../editor-video-time-line/EditorVideoTimeLine';

// The directive is used as `use:eventListenerDirective`.
void eventListenerDirective;

/** The processed video, zoomed and moved by the user, with a before/after split, the timeline and the controls. */
export function EditorVideoView(): JSX.Element {
  const gpu = useVideoGpuWorker();
  const player = useVideoPlayer();
  const view = videoViewStore;
  // A function rather than a value, so that each place reading it follows the status. When the
  // status leaves LOADED, the timeline is unmounted and removes its window listeners.
  const isLoaded = () => getOriginalVideoStatus() === VideoStatus.LOADED;
  // Before a size is known, a 0 is passed to the canvas style as null instead of as a zero width;
  // the height is treated the same way.
  const outputWidth = () => getOriginalVideoSizeWidth();
  const outputHeight = () => getOriginalVideoSizeHeight();
  // The viewer gets the store and accessors instead of values, so it can read the state at the
  // time of use. Its parts are spread over the markup and belong together: refs for the area, the
  // picture and the canvas, presses on the picture and the split handle, and move, release and
  // leave on the container around them.
  const viewer = createBeforeAfterViewer({ view, isLoaded, outputWidth, outputHeight, isNewSizeALoad: false });

  // A failed frame request and a failed clipboard write both end in the catch with the same
  // notice, so the caller can drop the promise with void.
  const handleCopyFrameToClipboard = async () => {
    try {
      // The frame is requested from the GPU provider, not captured from the page, so the CSS zoom
      // and offset of the picture play no part in the copy.
      const { pngArrayBuffer } = await gpu.getResultFramePng();
      await saveBufferAsPngToClipboard(pngArrayBuffer);
      notify('Frame copy success');
    } catch (error) {
      // The cause goes to the console; the user sees just the fixed notice.
      console.error('Error while copying the video frame:', error);
      notify('Frame copy error');
    }
  };

  // The player comes from a provider above this component and can outlive it, so playback is
  // paused when the view goes away.
  onCleanup(() => player.pauseVideo());

  // In the picture's transform the translation stands before the scale, so the stored offset is
  // not multiplied by the zoom: an offset of 30 moves the picture 30 px at scale 2 as well. The
  // split line is a sibling of the transformed element, so its position counts in pixels of the
  // container and zooming does not stretch it.
  return (
    <div
      class="editor-video-view"
      classList={{
        'editor-video-view--dragging': viewer.isPanning(),
        'editor-video-view--split-dragging': viewer.isSplitDragging(),
      }}
      use:eventListenerDirective={viewer.wheel}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture area is a pointer surface. */}
      <div
        ref={viewer.setArea}
        class="editor-video-view__content-container"
        onMouseMove={viewer.moveOverView}
        onMouseUp={viewer.releaseOverView}
        onMouseLeave={viewer.leaveView}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: dragged to move the picture. */}
        <div
          ref={viewer.setPicture}
          class="editor-video-view__content"
          style={{
            transform: `translate(calc(-50% + ${view.getViewContentPositionX()}px), calc(-50% + ${view.getViewContentPositionY()}px)) scale(${viewer.pictureScale()})`,
          }}
          onMouseDown={viewer.pressPicture}
        >
          {/* The canvas is moved here from the view store; its displayed size is the output size at zoom 1. */}
          <Template
            htmlElement={view.getViewRenderCanvas()}
            id="editor-video-view__content-canvas"
            class="editor-video-view__content-canvas"
            style={{ width: outputWidth() || null, height: outputHeight() || null }}
            templateRef={viewer.attachCanvas}
          />
        </div>
        <Show when={view.getViewIsBeforeAfterMode()}>
          <div class="editor-video-view__split-line" style={{ left: `${view.getViewBeforeAfterSliderX() ?? 0}px` }}>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: dragged to move the split. */}
            <div class="editor-video-view__split-handle" onMouseDown={viewer.pressSplit} />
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
        showAfterBeforeChange={viewer.switchSplit}
        setScaleClicked={viewer.fitAgain}
        copyFrameClicked={() => void handleCopyFrameToClipboard()}
      />
    </div>
  );
}
