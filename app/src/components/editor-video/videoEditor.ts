import { photoPresetsStore } from '../../stores/editorPhoto/presetsStore';
import { videoColorsStore } from '../../stores/editorVideo/colorsStore';
import { videoImageSettingsStore } from '../../stores/editorVideo/imageSettingsStore';
import { videoPresetsStore } from '../../stores/editorVideo/presetsStore';
import { videoViewStore } from '../../stores/editorVideo/viewStore';
import type { EditorContext } from '../editor/editorContext';

/** The video editor as the shared editor components see it. */
export const videoEditor: EditorContext = {
  name: 'video',
  imageSettings: videoImageSettingsStore,
  colors: videoColorsStore,
  presets: videoPresetsStore,
  otherPresets: photoPresetsStore,
  view: videoViewStore,
  texts: {
    description:
      'Unique free application to create dithering effects on your video. Everything to easily create video art.',
    channelLink: null,
    shareLabel: 'Add to photo editor',
    shareNotice: ' added to photo editor',
  },
};
