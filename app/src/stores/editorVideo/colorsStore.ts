import { createColorsStore } from '../createColorsStore';

/** The video editor's colour settings; its pages and shared colour panels take the whole store. */
export const videoColorsStore = createColorsStore();

export const { colorsSettings } = videoColorsStore;
