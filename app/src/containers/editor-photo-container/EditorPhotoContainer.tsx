/*
 * Lays out the photo page and hands its user actions to a pipeline object built when the component
 * is created. Uploads, drops, saves and source edits all go through that pipeline, which writes
 * the image stores; the markup reads the status back from those stores to enable or disable its
 * controls. The settings components take no part in that: they are given the photoEditor object or
 * find their own state. Editing the source is the one flow with state of its own here, a flag that
 * keeps a second dialog from opening beside the first.
 */
import './EditorPhotoContainer.css';
import SquarePlay from 'lucide-solid/icons/square-play';
import { createSignal, type JSX } from 'solid-js';
import { EditorColorsSettings } from '../../components/editor/EditorColorsSettings';
import { EditorDescription } from '../../components/editor/EditorDescription';
import { EditorExtraSettings } from '../../components/editor/EditorExtraSettings';
import { EditorInvertSettings } from '../../components/editor/EditorInvertSettings';
import { EditorPresets } from '../../components/editor/EditorPresets';
import { EditorProcessingSettings } from '../../components/editor/EditorProcessingSettings';
import { EditorPhotoGlowSettings } from '../../components/editor-photo/EditorPhotoGlowSettings';
import { EditorPhotoSettings } from '../../components/editor-photo/EditorPhotoSettings';
import { EditorPhotoView } from '../../components/editor-photo/editor-photo-view/EditorPhotoView';
import { photoEditor } from '../../components/editor-photo/photoEditor';
import { UiButton } from '../../components/ui/ui-button/UiButton';
import { UiDropZone } from '../../components/ui/ui-drop-zone/UiDropZone';
import { UiIconButton } from '../../components/ui/ui-icon-button/UiIconButton';
import { UiScrollArea } from '../../components/ui/ui-scroll-area/UiScrollArea';
import { UiSourceFrameDialog } from '../../components/ui/ui-source-frame-dialog/UiSourceFrameDialog';
import { createWindow } from '../../components/ui/ui-window/createWindow';
import { useImageGpuWorker } from '../../providers/editor-photo/GpuImageWorkerProvider';
import * as image from '../../stores/editorPhoto/imageStore';
import { ImageStatus } from '../../stores/editorPhoto/imageStore';
import { getMainAppVersion } from '../../stores/mainStore';
import { maximumSourceSideSize } from '../../utils/source';
import { createPhotoEditorPipeline } from './photoEditorPipeline';

/** The photo editor page: the settings column beside the view, wired to the stores and the image worker. */
export function EditorPhotoContainer(): JSX.Element {
  // Must run in the component body: the memos and the effect made inside belong to this component
  // and are disposed with it. Called from an event handler they would have no owner to clean them
  // up.
  const pipeline = createPhotoEditorPipeline(useImageGpuWorker());
  const settings = photoEditor.imageSettings;
  // A function and not a value, so each piece of markup that calls it follows the status. It is
  // false while a load or a crop is running too, which switches off Save and Edit Source for that
  // time.
  const isLoaded = () => image.getOriginalImageStatus() === ImageStatus.LOADED;
  const [isSourceDialogOpened, setIsSourceDialogOpened] = createSignal(false);

  function handleUploadImage(event: MouseEvent): void {
    event.preventDefault();
    // The promise is dropped because uploadImage reports import, decoding and render failures to
    // the user itself.
    void pipeline.uploadImage();
  }

  async function handleEditSource(): Promise<void> {
    // Without a kept file there is nothing to crop or preview, so the click is ignored.
    if (isSourceDialogOpened() || !image.getOriginalImageSourceBlob()) return;
    // Set before the first await, so a second click during the opening already meets the guard
    // above.
    setIsSourceDialogOpened(true);
    // Crop and file size are read once, before the window exists. A crop without width or height
    // stands for the whole file: with a 4000 by 3000 file and a crop of x 0, y 0, the dialog
    // starts from 0, 0, 4000, 3000.
    const crop = image.getOriginalImageSourceCrop();
    const fileWidth = image.getOriginalImageFileWidth() ?? 1;
    const fileHeight = image.getOriginalImageFileHeight() ?? 1;
    // The dialog gets the pipeline's functions directly, so applying a frame does not pass through
    // this component again.
    await createWindow(
      () => (
        <UiSourceFrameDialog
          type="photo"
          fileWidth={fileWidth}
          fileHeight={fileHeight}
          initialCrop={{ x: crop.x, y: crop.y, width: crop.width ?? fileWidth, height: crop.height ?? fileHeight }}
          initialWidth={image.getOriginalImageSizeWidth() ?? fileWidth}
          initialHeight={image.getOriginalImageSizeHeight() ?? fileHeight}
          maximumSize={maximumSourceSideSize}
          loadPreview={pipeline.loadPreview}
          applyFrame={pipeline.applySourceFrame}
        />
      ),
      {
        title: 'Crop & Resize',
        focused: true,
        resizable: true,
        width: 860,
        height: 640,
        minWidth: 620,
        minHeight: 480,
      },
    );
    // Reached once the promise of createWindow resolves; until then the guard at the top turns
    // further clicks away.
    setIsSourceDialogOpened(false);
  }

  return (
    <div class="editor-photo">
      <UiScrollArea class="editor-photo__column">
        <div class="editor-photo__column-content">
          <EditorDescription editor={photoEditor} version={getMainAppVersion()} />
          <div class="editor-photo__buttons">
            <UiButton size="small" onClick={handleUploadImage}>
              Upload Image
            </UiButton>
            <UiButton size="small" styleType="outline" disabled={!isLoaded()} onClick={() => void pipeline.saveImage()}>
              Save Image
            </UiButton>
          </div>
          <EditorProcessingSettings editor={photoEditor} />
          <EditorPhotoSettings />
          <EditorExtraSettings algorithmId={settings.getImageSettingsActiveAlgorithmId()} />
          <div class="editor-section">
            <div class="editor-section-title">
              Source Settings
              <UiIconButton iconType="crop" size="small" disabled={!isLoaded()} onClick={() => void handleEditSource()}>
                Edit Source
              </UiIconButton>
            </div>
            <div class="editor-section-note">Crop unwanted areas and change the output dimensions of your image</div>
          </div>
          <EditorColorsSettings editor={photoEditor} />
          <EditorInvertSettings editor={photoEditor} />
          <EditorPhotoGlowSettings />
          <EditorPresets editor={photoEditor} shareIcon={SquarePlay} />
        </div>
      </UiScrollArea>
      <UiDropZone
        class="editor-photo__view"
        overlayAnchorSelector=".editor-photo-view__content-container"
        hasContent={isLoaded()}
        disabled={pipeline.isImageBusy()}
        onFilesDrop={pipeline.dropImageFiles}
      >
        <EditorPhotoView />
      </UiDropZone>
    </div>
  );
}
