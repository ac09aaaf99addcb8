/*
 * Creates the video editor's own presets store from the shared factory.
 */
import { createPresetsStore } from '../createPresetsStore';

export const videoPresetsStore = createPresetsStore();
