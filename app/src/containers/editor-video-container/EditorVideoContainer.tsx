/*
 * Lays out the video page and joins three providers: the GPU worker, the player and the export
 * worker. Loading, cropping, trimming and Space playback go through the pipeline, while export
 * goes straight from this component to its own dialog. Both dialogs pause the player before they
 * open. Controls follow the video status from the stores, and the drop zone follows the wider busy
 * rule, which also covers imports and running exports. The keyboard handler lives on the document,
 * so it is added and removed together with the component.
 */
import './EditorVideoContainer.css';
import ImageIcon from 'lucide-solid/icons/image';
import { type JSX, onCleanup, onMount } from 'solid-js';
import { EditorColorsSettings } from '../../components/editor/EditorColorsSettings';
import { EditorDescription } from '../../components/editor/EditorDescription';
import { EditorExtraSettings } from '../../components/editor/EditorExtraSettings';
import { EditorInvertSettings } from '../../components/editor/EditorInvertSettings';
import { EditorPresets } from '../../components/editor/EditorPresets';
import { EditorProcessingSettings } from '../../components/editor/EditorProcessingSettings';
import { EditorVideoGlowSettings } from '../../components/editor-video/EditorVideoGlowSettings';
import { EditorVideoSettings } from '../../components/editor-video/EditorVideoSettings';
import { EditorVideoExportDialog } from '../../components/editor-video/editor-video-export-dialog/EditorVideoExportDialog';
import { EditorVideoView } from '../../components/editor-video/editor-video-view/EditorVideoView';
import { videoEditor } from '../../components/editor-video/videoEditor';
import { UiButton } from '../../components/ui/ui-button/UiButton';
import { UiDropZone } from '../../components/ui/ui-drop-zone/UiDropZone';
import { UiIconButton } from '../../components/ui/ui-icon-button/UiIconButton';
import { UiScrollArea } from '../../components/ui/ui-scroll-area/UiScrollArea';
import { UiSourceFrameDialog } from '../../components/ui/ui-source-frame-dialog/UiSourceFrameDialog';
import { createWindow } from '../../components/ui/ui-window/createWindow';
import { hasOpenWindows } from '../../components/ui/ui-window/windowManager';
import { useVideoGpuWorker } from '../../providers/editor-video/GpuVideoWorkerProvider';
import { useVideoBuilderWorker } from '../../providers/editor-video/VideoBuilderWorkerProvider';
import { useVideoPlayer } from '../../providers/editor-video/VideoPlayerProvider';
import { videoImageSettingsStore as settings } from '../../stores/editorVideo/imageSettingsStore';
import * as video from '../../stores/editorVideo/videoStore';
import { getOriginalVideoStatus, VideoStatus } from '../../stores/editorVideo/videoStore';
import { getMainAppVersion } from '../../stores/mainStore';
import { maximumSourceSideSize } from '../../utils/source';
import { createVideoEditorPipeline } from './videoEditorPipeline';

/** The video editor's page body: the settings column beside the view. */
export function EditorVideoContainer(): JSX.Element {
  // One player is shared by the pipeline and by the dialog handlers below, so a pause from either
  // acts on the same playback.
  const player = useVideoPlayer();
  // This component does not call it; it is passed on to the export dialog as a prop.
  const exporter = useVideoBuilderWorker();
  // hasOpenWindows is passed uncalled, because the pipeline must ask at each key press and not
  // once at mount. Being created in the component body ties the pipeline's memo and effect to the
  // component's lifetime.
  const pipeline = createVideoEditorPipeline(useVideoGpuWorker(), player, hasOpenWindows);
  // False while a video loads and after an error too, so Export and Edit Source need a video that
  // loaded fully.
  const isLoaded = () => getOriginalVideoStatus() === VideoStatus.LOADED;
  // A plain variable is enough, since no markup reads it; it only guards handleEditSource.
  let isSourceDialogOpened = false;

  async function handleEditSource() {
    // During an export the dialog would be of no use: applySourceFrame and applySourceTrim both
    // return false while a build runs.
    if (isSourceDialogOpened || !video.getOriginalVideoSourceElement() || pipeline.isVideoBuilding()) return;
    // Set before anything is awaited, so a double click opens one window.
    isSourceDialogOpened = true;
    // The preview is drawn from the element's current picture, so the video has to stand still
    // while the user picks a crop.
    player.pauseVideo();
    // Crop and trim reach the pipeline as two separate calls, each reporting its own success.
    // Missing sizes and a missing duration are passed as 0. The size step of 2 is set for video
    // only; the photo dialog is given none.
    await createWindow(
      () => (
        <UiSourceFrameDialog
          type="video"
          fileWidth={video.getOriginalVideoFileWidth() ?? 0}
          fileHeight={video.getOriginalVideoFileHeight() ?? 0}
          initialCrop={video.getOriginalVideoSourceCrop()}
          initialWidth={video.getOriginalVideoSizeWidth() ?? 0}
          initialHeight={video.getOriginalVideoSizeHeight() ?? 0}
          maximumSize={maximumSourceSideSize}
          sizeStep={2}
          loadPreview={pipeline.loadPreview}
          applyFrame={pipeline.applySourceFrame}
          duration={video.getOriginalVideoDuration() ?? 0}
          fps={video.getOriginalVideoFps()}
          initialTrim={video.getOriginalVideoTrim()}
          applyTrim={pipeline.applySourceTrim}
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
    // Runs after the window's promise resolves and lets the next click open the dialog again.
    // Playback is not resumed here, so the video stays paused until the user starts it.
    isSourceDialogOpened = false;
  }

  function handleExportVideo(event: MouseEvent) {
    event.preventDefault();
    // Stops playback before the dialog opens, so the export settings are chosen over a still
    // picture.
    player.pauseVideo();
    // The window's closeDialog is handed to the content so that the dialog can close itself.
    // Nothing here depends on the outcome, so the promise is not awaited.
    void createWindow(
      (closeDialog) => <EditorVideoExportDialog videoBuilderWorkerContext={exporter} closeDialog={closeDialog} />,
      { title: 'Export file', focused: true, resizable: false, width: 600, height: 300 },
    );
  }

  // Listening on the document makes Space work wherever the focus is; the handler itself turns
  // away text fields and open windows.
  onMount(() => document.addEventListener('keydown', pipeline.handlePlaybackKeyDown));
  // Has to name the same function object as the line above, or the listener would stay. A listener
  // left behind would go on steering the player after this page is gone, and a second mount would
  // add another, so one press would toggle playback twice.
  onCleanup(() => document.removeEventListener('keydown', pipeline.handlePlaybackKeyDown));

  return (
    <div class="editor-video-container">
      <UiScrollArea class="editor-video-container__settings">
        <div class="editor-video-container__column">
          <EditorDescription editor={videoEditor} version={getMainAppVersion()} />
          <div class="editor-video-container__buttons">
            <UiButton size="small" onClick={pipeline.handleUploadVideo}>
              Upload Video
            </UiButton>
            <UiButton size="small" styleType="outline" disabled={!isLoaded()} onClick={handleExportVideo}>
              Export file
            </UiButton>
          </div>
          <EditorProcessingSettings editor={videoEditor} />
          <EditorVideoSettings />
          <EditorExtraSettings algorithmId={settings.getImageSettingsActiveAlgorithmId()} />
          <div class="editor-video-container__block-title">Source Settings</div>
          <UiIconButton iconType="crop" size="small" disabled={!isLoaded()} onClick={() => void handleEditSource()}>
            Edit Source
          </UiIconButton>
          <p class="editor-video-container__text">
            Trim video duration, crop out unwanted frames, and resize your footage
          </p>
          <EditorColorsSettings editor={videoEditor} />
          <EditorInvertSettings editor={videoEditor} />
          <EditorVideoGlowSettings />
          <EditorPresets editor={videoEditor} shareIcon={ImageIcon} />
        </div>
      </UiScrollArea>
      <UiDropZone
        class="editor-video-container__view"
        overlayAnchorSelector=".editor-video-view__content-container"
        hasContent={isLoaded()}
        disabled={pipeline.isVideoBusy()}
        onFilesDrop={pipeline.handleVideoFilesDrop}
      >
        <EditorVideoView />
      </UiDropZone>
    </div>
  );
}
