/*
 * Opens a volume slider on hover and closes it after a short delay, using one timer that entering,
 * leaving and disposal all clear. Volume and mute belong to the parent: the component shows the
 * props and reports changes through the two callbacks.
 */
import './EditorVideoVolumeControl.css';
import { createSignal, type JSX, onCleanup, Show } from 'solid-js';
import { UiIconButton } from '../../ui/ui-icon-button/UiIconButton';
import { UiRange } from '../../ui/ui-range/UiRange';

export interface EditorVideoVolumeControlProps {
  isMuted: boolean;
  /** 0 to 100. */
  volume: number;
  /**
   * Carries no value; the parent decides whether this means muting or unmuting.
   */
  onMuteToggle(): void;
  onVolumeChange(value: number): void;
  disabled?: boolean;
}

/**
 * A pointer that leaves and comes back within this time keeps the slider open.
 */
const hideDelayMs = 100;

/** The mute button with a vertical volume slider that rises above it while the pointer is over either. */
export function EditorVideoVolumeControl(props: EditorVideoVolumeControlProps): JSX.Element {
  const [isHovered, setIsHovered] = createSignal(false);
  let hideTimer: ReturnType<typeof setTimeout> | undefined;

  // Clearing the pending timer first is essential, or a hide scheduled by an earlier leave would
  // close the slider under the pointer.
  const show = () => {
    clearTimeout(hideTimer);
    setIsHovered(true);
  };
  const hideSoon = () => {
    clearTimeout(hideTimer);
    hideTimer = setTimeout(() => setIsHovered(false), hideDelayMs);
  };
  // Keeps a pending hide from firing after the component is gone.
  onCleanup(() => clearTimeout(hideTimer));

  // While muted the slider stands at 0, but the volume prop is untouched, so its level reappears
  // after unmuting.
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: hover only shows the slider; both parts are controls.
    <div class="editor-video-volume-control" onMouseEnter={show} onMouseLeave={hideSoon}>
      <Show when={isHovered()}>
        <div class="editor-video-volume-control__popup">
          <UiRange
            value={props.isMuted ? 0 : props.volume}
            defaultValue={100}
            minInRange={0}
            maxInRange={100}
            step={1}
            size="small"
            vertical
            disabled={props.disabled}
            onChange={(value) => props.onVolumeChange(value)}
          />
        </div>
      </Show>
      <UiIconButton
        iconType={props.isMuted ? 'muted' : 'unmuted'}
        size="small"
        disabled={props.disabled}
        class="editor-video-volume-control__button"
        onClick={() => props.onMuteToggle()}
      />
    </div>
  );
}
