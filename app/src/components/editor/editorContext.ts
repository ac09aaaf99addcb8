import type { ColorsStore } from '../../stores/createColorsStore';
import type { ImageSettingsStore } from '../../stores/createImageSettingsStore';
import type { PresetsStore } from '../../stores/createPresetsStore';
import type { ViewStore } from '../../stores/createViewStore';

/** The texts in which the two editors' shared components differ. */
export interface EditorTexts {
  /** The description panel's sentences, before "Version:". */
  description: string;
  /** The description panel's link to the maker's channel; null where the panel shows none. */
  channelLink: string | null;
  /** The presets panel's share item ("Add to video editor"). */
  shareLabel: string;
  /** The end of the share notice, after "Preset: " and the name (" added to video editor"). */
  shareNotice: string;
}

/**
 * One editor as its shared components see it: its own store instances and texts. The components that both
 * editors show (settings panels, glow, description, presets, colours) take this and nothing editor-specific.
 * The extra settings store is one for both editors and is not part of it.
 */
export interface EditorContext {
  /** "photo" or "video": block classes are `editor-<name>__…`. */
  name: 'photo' | 'video';
  imageSettings: ImageSettingsStore;
  colors: ColorsStore;
  presets: PresetsStore;
  /** The other editor's presets: the target of the share action and of its disabled test. */
  otherPresets: PresetsStore;
  view: ViewStore;
  texts: EditorTexts;
}
