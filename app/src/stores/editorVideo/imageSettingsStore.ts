/*
 * Creates the video editor's own image settings store from the shared factory.
 */
import { createImageSettingsStore } from '../createImageSettingsStore';

export const videoImageSettingsStore = createImageSettingsStore();
