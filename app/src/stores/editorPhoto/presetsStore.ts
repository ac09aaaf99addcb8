/*
 * Creates the photo editor's own presets store from the shared factory.
 */
import { createPresetsStore } from '../createPresetsStore';

export const photoPresetsStore = createPresetsStore();
