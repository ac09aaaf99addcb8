/*
 * Collects the export settings, starts the build and shows its course, with the builder status in
 * the store choosing the view. Starting checks that the source file is still available and then
 * hands format and bitrate to the export context. The close button only asks the parent to remove
 * the dialog; cancelling happens when the component is disposed, so it also covers a dialog
 * removed in another way. Format, lossless choice and bitrate text are local and are lost with the
 * dialog.
 */
import './EditorVideoExportDialog.css';
import CircleCheck from 'lucide-solid/icons/circle-check';
import CircleX from 'lucide-solid/icons/circle-x';
import { createSignal, type JSX, Match, onCleanup, Show, Switch } from 'solid-js';
import type { VideoOutputFormat } from '../../../../shared/videoBuilder';
import type { VideoBuilderWorkerContext } from '../../../providers/editor-video/VideoBuilderWorkerProvider';
import { bitrateValidator, VIDEO_BUILD_CANCELED } from '../../../providers/editor-video/videoExport';
import { getBuilderWorkerStatus, VideoBuilderWorkerStatus } from '../../../stores/editorVideo/builderWorkerStore';
import { getOriginalVideoFilePathForTag } from '../../../stores/editorVideo/videoStore';
import { notify } from '../../../utils/notices';
import { isVideoFileAvailable } from '../../../utils/videoFileChecks';
import { UiButton } from '../../ui/ui-button/UiButton';
import { UiCheckbox } from '../../ui/ui-checkbox/UiCheckbox';
import { UiInput } from '../../ui/ui-input/UiInput';
import { UiLoader } from '../../ui/ui-loader/UiLoader';
import { UiSelect } from '../../ui/ui-select/UiSelect';

export const videoFormatOptions: readonly { value: VideoOutputFormat; label: string }[] = [
  { value: 'mp4', label: 'MP4' },
  { value: 'webm', label: 'WEBM' },
  { value: 'gif', label: 'GIF' },
];

/**
 * The Record type demands a text for every output format, so a new format without one does not
 * compile.
 */
export const formatDescriptions: Readonly<Record<VideoOutputFormat, string>> = {
  mp4: 'For transparency support, choose the WEBM format.',
  webm: 'WEBM keeps transparency and audio.',
  gif: 'GIF keeps up to 255 exact colors and 1-bit transparency, without audio.',
};

/**
 * Created once for the module, so the input receives the same array each time.
 */
const bitrateValidators = [bitrateValidator];

const VIDEO_FILE_GONE_NOTICE = 'The video file is no longer available';

export interface EditorVideoExportDialogProps {
  videoBuilderWorkerContext: VideoBuilderWorkerContext;
  /**
   * A request to the parent, which has to unmount the dialog; the cleanup below depends on that.
   */
  closeDialog(): void;
}

/** The export window's content: format and bitrate, then the export's progress; closing it cleans up. */
export function EditorVideoExportDialog(props: EditorVideoExportDialogProps): JSX.Element {
  // Read once during setup, so the dialog keeps the same context for starting, progress and
  // cancelling.
  const exporter = props.videoBuilderWorkerContext;
  const [format, setFormat] = createSignal<VideoOutputFormat>('mp4');
  const [isLossless, setIsLossless] = createSignal(false);
  // Held as text because it is what the input edits; it becomes a number only when the export
  // starts.
  const [bitrateText, setBitrateText] = createSignal('10000');
  // The accessor itself, not its value: each `status()` call reads the store anew and stays
  // reactive.
  const status = getBuilderWorkerStatus;

  async function handleStartProcess() {
    // Null means that no bitrate applies. GIF is tested separately because its settings hide the
    // lossless checkbox without resetting it. MP4 with the text " 8000 " gives 8000, and with
    // lossless checked it gives null.
    const bitrate = format() === 'gif' || isLossless() ? null : Number(bitrateText().trim());
    // A source moved or deleted since its import would fail the export half way: nothing starts.
    if (!(await isVideoFileAvailable(getOriginalVideoFilePathForTag()))) {
      notify(VIDEO_FILE_GONE_NOTICE);
      // Returns before the builder is called, so the settings remain on screen and the user can
      // try again.
      return;
    }
    try {
      // The await matters: without it a rejected build would bypass the catch below.
      await exporter.startVideoBuild(format(), bitrate);
    } catch (error) {
      // A cancelled build also arrives here as an error, but it is the user's own choice and the
      // cleanup reports it, so it raises no failure notice. The optional chaining tolerates a
      // rejection without an error object.
      if ((error as Error)?.message !== VIDEO_BUILD_CANCELED) notify('An error occurred while compiling the video.');
    }
  }

  // Every way of closing the window ends here: an export that started is cancelled and cleaned up.
  onCleanup(() => {
    // Taken before cancelling, because the status may have changed by the time the promise
    // settles, and the notice depends on how things stood when the dialog closed.
    const statusAtClose = status();
    // With no build begun there is nothing to cancel and nothing to report.
    if (statusAtClose === VideoBuilderWorkerStatus.NotBuilding) return;
    exporter.cancelVideoBuild().then(
      () => {
        // A completed export goes through the same cancel call, but without the notice, since the
        // user did not interrupt anything.
        if (statusAtClose !== VideoBuilderWorkerStatus.Completed) {
          notify('You have canceled the video creation.', { duration: 1000 });
        }
      },
      () => notify('An error occurred while canceling creation'),
    );
  });

  // The Switch names only the settings and the error view; every other status falls to the
  // fallback, which shows the progress text with a loader, or with a check mark once completed.
  // Start is enabled only in the NotBuilding status, so a running, failed or completed export
  // cannot be started again from here.
  return (
    <div class="editor-video-export-dialog">
      <div class="editor-video-export-dialog__view">
        <Switch
          fallback={
            <div class="editor-video-export-dialog__progress">
              <Show when={status() === VideoBuilderWorkerStatus.Completed} fallback={<UiLoader />}>
                <CircleCheck size={40} class="editor-video-export-dialog__done" />
              </Show>
              <span class="editor-video-export-dialog__progress-text">{exporter.progressText()}</span>
            </div>
          }
        >
          <Match when={status() === VideoBuilderWorkerStatus.NotBuilding}>
            <div class="editor-video-export-dialog__settings">
              <span class="editor-video-export-dialog__label">Format</span>
              <UiSelect size="small" options={videoFormatOptions} value={format()} onSelect={setFormat} />
              <Show when={format() !== 'gif'}>
                <div class="editor-video-export-dialog__row">
                  <UiCheckbox size="small" value={isLossless()} onChange={setIsLossless}>
                    Lossless quality
                  </UiCheckbox>
                  <span class="editor-video-export-dialog__label">Kbps</span>
                  <UiInput
                    class="editor-video-export-dialog__bitrate"
                    size="ultraSmall"
                    inputValue={bitrateText()}
                    validators={bitrateValidators}
                    disabled={isLossless()}
                    onChange={setBitrateText}
                  >
                    Bitrate
                  </UiInput>
                </div>
              </Show>
              <p class="editor-video-export-dialog__description">{formatDescriptions[format()]}</p>
            </div>
          </Match>
          <Match when={status() === VideoBuilderWorkerStatus.Error}>
            <div class="editor-video-export-dialog__progress">
              <CircleX size={40} class="editor-video-export-dialog__failed" />
              <span>Critical rendering error, please contact support.</span>
            </div>
          </Match>
        </Switch>
      </div>
      <div class="editor-video-export-dialog__buttons">
        <UiButton styleType="outline" size="small" onClick={() => props.closeDialog()}>
          Close
        </UiButton>
        <UiButton
          size="small"
          disabled={status() !== VideoBuilderWorkerStatus.NotBuilding}
          onClick={() => void handleStartProcess()}
        >
          Start process
        </UiButton>
      </div>
    </div>
  );
}
