import { photoColorsStore } from '../../stores/editorPhoto/colorsStore';
import { photoImageSettingsStore } from '../../stores/editorPhoto/imageSettingsStore';
import { photoPresetsStore } from '../../stores/editorPhoto/presetsStore';
import { photoViewStore } from '../../stores/editorPhoto/viewStore';
import { videoPresetsStore } from '../../stores/editorVideo/presetsStore';
import type { EditorContext } from '../editor/editorContext';

/** The photo editor as the shared editor components see it. */
export const photoEditor: EditorContext = {
  name: 'photo',
  imageSettings: photoImageSettingsStore,
  colors: photoColorsStore,
  presets: photoPresetsStore,
  otherPresets: videoPresetsStore,
  view: photoViewStore,
  texts: {
    description:
      'Unique free application to create dithering effects on your pictures. Everything to easily create art.',
    channelLink: 'Official Telegram Chanel',
    shareLabel: 'Add to video editor',
    shareNotice: ' added to video editor',
  },
};
