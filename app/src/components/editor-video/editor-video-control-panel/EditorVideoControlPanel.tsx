/*
 * Shows the loaded video's state and sends the user's commands in two directions. Playback and
 * sound go straight to the player from the provider, while before/after, fit and copy are passed
 * to the parent through the props. The panel keeps no state of its own: what it displays is read
 * from the video store and the view store, so a control changes its look only when a store does.
 * Without a loaded video the controls stay in place but are disabled.
 */
import './EditorVideoControlPanel.css';
import Ban from 'lucide-solid/icons/ban';
import Grid3x3 from 'lucide-solid/icons/grid-3x3';
import Ruler from 'lucide-solid/icons/ruler';
import { type JSX, Show } from 'solid-js';
import { useVideoPlayer } from '../../../providers/editor-video/VideoPlayerProvider';
import {
  getOriginalVideoCurrentTime,
  getOriginalVideoFps,
  getOriginalVideoIsMuted,
  getOriginalVideoIsPlaying,
  getOriginalVideoSizeHeight,
  getOriginalVideoSizeWidth,
  getOriginalVideoStatus,
  getOriginalVideoTrimDuration,
  getOriginalVideoTrimStart,
  getOriginalVideoVolume,
  VideoStatus,
} from '../../../stores/editorVideo/videoStore';
import { videoViewStore } from '../../../stores/editorVideo/viewStore';
import { formatFps, formatTime } from '../../../utils/videoTime';
import { UiCheckbox } from '../../ui/ui-checkbox/UiCheckbox';
import { UiIconButton } from '../../ui/ui-icon-button/UiIconButton';
import { EditorVideoVolumeControl } from './EditorVideoVolumeControl';

/**
 * The actions that concern the picture and not the playback; the parent carries them out.
 */
export interface EditorVideoControlPanelProps {
  /**
   * Receives the checkbox's new value. The checkbox itself shows the view store's mode, so the
   * parent has to bring the change into that store for it to appear.
   */
  showAfterBeforeChange(value: boolean): void;
  setScaleClicked(): void;
  /**
   * Can be triggered only while a video is loaded and paused, since the button is disabled during
   * playback.
   */
  copyFrameClicked(): void;
}

/** The row under the video: what is loaded, play and the time, sound, before/after, fit and copy. */
export function EditorVideoControlPanel(props: EditorVideoControlPanelProps): JSX.Element {
  const player = useVideoPlayer();
  // The single condition behind the info block, the time display and the disabled state of the
  // controls.
  const isLoaded = () => getOriginalVideoStatus() === VideoStatus.LOADED;
  const isPlaying = () => getOriginalVideoIsPlaying();
  // Reads the state at the moment of the click, and the button's icon reads the same accessor, so
  // the icon and the action agree.
  const togglePlayback = () => (isPlaying() ? player.pauseVideo() : player.playVideo());

  // The time counts from the start of the trimmed part, not of the file: with a trim start of 12,
  // a current time of 15 is shown as 3. A position before the trim start, such as 11.5, would give
  // −0.5 and is raised to 0. The total beside it is the trim duration, so both figures refer to
  // the same section. The mute handler works like the play button and picks its command from the
  // store's state at the click.
  return (
    <div class="editor-video-control-panel">
      <div class="editor-video-control-panel__info">
        <Show
          when={isLoaded()}
          fallback={
            <span class="editor-video-control-panel__item">
              <Ban size={14} />
              <span>Video content: empty</span>
            </span>
          }
        >
          <span class="editor-video-control-panel__item">
            <Ruler size={14} />
            <span>Size:</span>
            <span class="editor-video-control-panel__value">{getOriginalVideoSizeWidth()}px</span>
            <span class="editor-video-control-panel__value">{getOriginalVideoSizeHeight()}px</span>
          </span>
          <span class="editor-video-control-panel__item editor-video-control-panel__item--wide">
            <Grid3x3 size={14} />
            <span>Fps: {formatFps(getOriginalVideoFps())}</span>
          </span>
        </Show>
      </div>
      <div class="editor-video-control-panel__player">
        <UiIconButton iconType={isPlaying() ? 'pause' : 'play'} disabled={!isLoaded()} onClick={togglePlayback} />
        <span class="editor-video-control-panel__time" classList={{ 'editor-video-control-panel--inert': !isLoaded() }}>
          {isLoaded()
            ? formatTime(
                Math.max(0, getOriginalVideoCurrentTime() - getOriginalVideoTrimStart()),
                getOriginalVideoTrimDuration(),
              )
            : '0:00 / 0:00'}
        </span>
      </div>
      <div class="editor-video-control-panel__actions">
        <EditorVideoVolumeControl
          isMuted={getOriginalVideoIsMuted()}
          volume={getOriginalVideoVolume()}
          disabled={!isLoaded()}
          onMuteToggle={() => (getOriginalVideoIsMuted() ? player.unmuteVideo() : player.muteVideo())}
          onVolumeChange={(value) => player.setVideoVolume(value)}
        />
        <UiCheckbox
          size="ultraSmall"
          labelPosition="left"
          value={videoViewStore.getViewIsBeforeAfterMode()}
          disabled={!isLoaded()}
          onChange={(value) => props.showAfterBeforeChange(value)}
        >
          Show Before/After
        </UiCheckbox>
        <UiIconButton
          iconType="reset"
          size="ultraSmall"
          labelPosition="left"
          disabled={!isLoaded()}
          onClick={() => props.setScaleClicked()}
        >
          Set scale
        </UiIconButton>
        <UiIconButton
          iconType="copy"
          size="ultraSmall"
          labelPosition="left"
          class="editor-video-control-panel__item--wide"
          disabled={!isLoaded() || isPlaying()}
          onClick={() => props.copyFrameClicked()}
        >
          Copy result frame
        </UiIconButton>
      </div>
    </div>
  );
}
