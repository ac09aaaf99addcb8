import './EditorVideoContainer.css';
import { type JSX, onCleanup, onMount } from 'solid-js';
import { EditorColorsSettings } from '../../components/editor/EditorColorsSettings';
import { EditorVideoGlowSettings } from '../../components/editor-video/EditorVideoGlowSettings';
import { EditorVideoSettings } from '../../components/editor-video/EditorVideoSettings';
import { EditorVideoView } from '../../components/editor-video/editor-video-view/EditorVideoView';
import { videoEditor } from '../../components/editor-video/videoEditor';
import { UiButton } from '../../components/ui/ui-button/UiButton';
import { UiCheckbox } from '../../components/ui/ui-checkbox/UiCheckbox';
import { UiSegmentedControl } from '../../components/ui/ui-segmented-control/UiSegmentedControl';
import { ProcessingMode } from '../../processing/cpu/cpuAlgorithmCatalog';
import { useVideoGpuWorker } from '../../providers/editor-video/GpuVideoWorkerProvider';
import { useVideoPlayer } from '../../providers/editor-video/VideoPlayerProvider';
import { videoImageSettingsStore as settings } from '../../stores/editorVideo/imageSettingsStore';
import { getOriginalVideoStatus, VideoStatus } from '../../stores/editorVideo/videoStore';
import { createVideoEditorPipeline } from './videoEditorPipeline';

export const processingModeOptions = [
  { value: ProcessingMode.GPU, label: 'GPU' },
  { value: ProcessingMode.CPU, label: 'CPU' },
] as const;

/** The video editor's page body: the settings column beside the view. */
export function EditorVideoContainer(): JSX.Element {
  const pipeline = createVideoEditorPipeline(useVideoGpuWorker(), useVideoPlayer(), () => false);
  const isLoaded = () => getOriginalVideoStatus() === VideoStatus.LOADED;

  onMount(() => document.addEventListener('keydown', pipeline.handlePlaybackKeyDown));
  onCleanup(() => document.removeEventListener('keydown', pipeline.handlePlaybackKeyDown));

  return (
    <div class="editor-video-container">
      <div class="editor-video-container__settings">
        <div class="editor-video-container__buttons">
          <UiButton size="small" onClick={pipeline.handleUploadVideo}>
            Upload Video
          </UiButton>
          <UiButton size="small" styleType="outline" disabled={!isLoaded()}>
            Export file
          </UiButton>
        </div>
        <UiSegmentedControl
          desc="Processing Unit"
          options={processingModeOptions}
          value={settings.getImageSettingsProcessingMode()}
          onChange={(value) => settings.setImageSettingsProcessingMode(value)}
        />
        <EditorVideoSettings />
        <div class="editor-video-container__block-title">Source Settings</div>
        <p class="editor-video-container__text">
          Trim video duration, crop out unwanted frames, and resize your footage
        </p>
        <EditorColorsSettings editor={videoEditor} />
        <UiCheckbox
          size="small"
          value={settings.getImageSettingsIsInvert()}
          onChange={(value) => settings.setImageSettingsIsInvert(value)}
        >
          Invert Source Colors
        </UiCheckbox>
        <EditorVideoGlowSettings />
      </div>
      <div class="editor-video-container__view">
        <EditorVideoView />
      </div>
    </div>
  );
}
