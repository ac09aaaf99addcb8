import './EditorDescription.css';
import { type JSX, Show } from 'solid-js';
import { CHANNEL_URL } from '../../config/env';
import { getIsLogoAnimationLooped } from '../../stores/mainStore';
import { UiDuckScene } from '../ui/ui-duck-scene/UiDuckScene';
import { UiLink } from '../ui/ui-link/UiLink';
import { openStateDebugOnClicks } from '../ui/ui-state-debug/openStateDebugOnClicks';
import type { EditorContext } from './editorContext';

/** The first block of an editor's column: title, description with the version, the channel link where the editor has one, and logo. */
export function EditorDescription(props: { editor: EditorContext; version: string }): JSX.Element {
  // Counted per mounted panel: each visit of the page starts again.
  const handleDebugMode = openStateDebugOnClicks();
  const block = `editor-${props.editor.name}-description`;
  return (
    <div class={`editor-description ${block}`}>
      <div class="editor-description__title">Grainmoor</div>
      <p class={`editor-description__text ${block}__text`}>
        {props.editor.texts.description} Version:
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a hidden gesture, not a control. */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
        <span class="editor-description__version" onClick={handleDebugMode}>{` ${props.version}`}</span>
        <br />
      </p>
      <Show when={props.editor.texts.channelLink}>
        {(label) => (
          <UiLink styleType="accent" useIcon url={CHANNEL_URL}>
            {label()}
          </UiLink>
        )}
      </Show>
      <div class={`editor-description__logo ${block}__logo`}>
        <UiDuckScene isLooped={getIsLogoAnimationLooped()} />
      </div>
    </div>
  );
}
