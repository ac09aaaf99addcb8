/*
 * Renders the photo picture area and wires it to the shared before/after viewer, which supplies
 * the pointer, wheel and fit handlers. The handlers work on the photo view store, and the markup
 * reads position, split and canvas back from that store. The image store decides between the
 * picture's size, the upload hint and the loading text, and it enables the controls. Copying takes
 * a separate path: the GPU worker delivers the result as PNG bytes, which then go to the
 * clipboard.
 */
import './EditorPhotoView.css';
import ImageOff from 'lucide-solid/icons/ban';
import ImageUp from 'lucide-solid/icons/image-up';
import Ruler from 'lucide-solid/icons/ruler';
import WandSparkles from 'lucide-solid/icons/wand-sparkles';
import { type JSX, Show } from 'solid-js';
import { useImageGpuWorker } from '../../../providers/editor-photo/GpuImageWorkerProvider';
import * as image from '../../../stores/editorPhoto/imageStore';
import { ImageStatus } from '../../../stores/editorPhoto/imageStore';
import { photoViewStore } from '../../../stores/editorPhoto/viewStore';
import { eventListenerDirective } from '../../../utils/eventListenerDirective';
import { saveBufferAsPngToClipboard } from '../../../utils/image/image';
import { notify } from '../../../utils/notices';
import { createBeforeAfterViewer } from '../../editor/createBeforeAfterViewer';
import { Template } from '../../heplers/template/Template';
import { UiCheckbox } from '../../ui/ui-checkbox/UiCheckbox';
import { UiIconButton } from '../../ui/ui-icon-button/UiIconButton';
import { SliderControl } from './SliderControl';

// The directive is used as `use:eventListenerDirective`.
void eventListenerDirective;

/** The photo editor's picture: zoom, pan, the before/after split, fit and copy. Its state lives in the view store. */
export function EditorPhotoView(): JSX.Element {
  // Fetched while the component is set up, although it is used only when the user copies the
  // result.
  const { getResultImage } = useImageGpuWorker();
  const view = photoViewStore;
  // A function and not a plain constant, because a Solid component body runs once: a constant
  // would keep the status from setup time and the controls would not follow a later load.
  const isLoaded = () => image.getOriginalImageStatus() === ImageStatus.LOADED;
  const width = () => image.getOriginalImageSizeWidth();
  const height = () => image.getOriginalImageSizeHeight();
  // Width and height are handed over as accessors, so the viewer can read the size of whichever
  // image is current. The output has the original image's size, and the canvas below gets the same
  // numbers as its style size.
  const viewer = createBeforeAfterViewer({
    view,
    isLoaded,
    outputWidth: width,
    outputHeight: height,
    isNewSizeALoad: true,
  });

  // Handles its own failures, so the click handler can discard the promise with `void`. One try
  // block covers both rendering the result and writing it to the clipboard.
  async function handleCopyImageToClipboard(): Promise<void> {
    try {
      const { pngArrayBuffer } = await getResultImage();
      await saveBufferAsPngToClipboard(pngArrayBuffer);
      // Reached only after the clipboard write has resolved, so the notice never runs ahead of the
      // copy.
      notify('Image copy success');
    } catch (error) {
      // The cause goes to the console, while the user gets a short general notice.
      console.error('Error while copying image:', error);
      notify('Image copy error');
    }
  }

  // Presses are taken on the picture or the knob, but moves and releases on the outermost element,
  // so a drag continues when the pointer outruns the thing it grabbed. In the picture's transform
  // the translation stands before the scale, which keeps it in unscaled pixels: an offset of 24
  // stays 24 px at scale 2.35. The split line is a sibling of the scaled picture and not its
  // child, so zooming changes neither its thickness nor its knob; its missing position counts as
  // 0.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pointer-only picture area, as in every image viewer.
    <div
      class="editor-photo-view"
      use:eventListenerDirective={viewer.wheel}
      onMouseMove={viewer.moveOverView}
      onMouseUp={viewer.releaseOverView}
      onMouseLeave={viewer.leaveView}
    >
      <div class="editor-photo-view__content-container" ref={viewer.setArea}>
        {/* biome-ignore lint/a11y/noStaticElementInteractions: the picture is dragged with the pointer. */}
        <div
          class="editor-photo-view__content"
          classList={{ 'editor-photo-view__content--after-before-moved': viewer.isSplitDragging() }}
          style={{
            transform: `translate(${view.getViewContentPositionX()}px, ${view.getViewContentPositionY()}px) scale(${viewer.pictureScale()}) translateZ(0)`,
          }}
          ref={viewer.setPicture}
          onMouseDown={viewer.pressPicture}
        >
          <Template
            htmlElement={view.getViewRenderCanvas()}
            id="editor-photo-view__content-canvas"
            class="editor-photo-view__content-canvas"
            classList={{ 'editor-photo-view__content-canvas--draggable': viewer.isPanning() }}
            style={{ width: width(), height: height() }}
            templateRef={viewer.attachCanvas}
          />
        </div>
        <Show when={view.getViewIsBeforeAfterMode()}>
          <div
            class="editor-photo-view__result-range"
            style={{ transform: `translateX(${view.getViewBeforeAfterSliderX() ?? 0}px)` }}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the knob is dragged with the pointer. */}
            <div
              class="editor-photo-view__result-range-icon-control"
              classList={{ 'editor-photo-view__result-range-icon-control--moved': viewer.isSplitDragging() }}
              onMouseDown={viewer.pressSplit}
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
            onChange={viewer.switchSplit}
          >
            Show Before/After
          </UiCheckbox>
          <UiIconButton
            iconType="reset"
            size="ultraSmall"
            labelPosition="left"
            disabled={!isLoaded()}
            onClick={viewer.fitAgain}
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
