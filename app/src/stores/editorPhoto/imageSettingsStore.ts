/*
 * Creates the photo editor's own image settings store at import.
 */
import { createImageSettingsStore } from '../createImageSettingsStore';

export const photoImageSettingsStore = createImageSettingsStore();
