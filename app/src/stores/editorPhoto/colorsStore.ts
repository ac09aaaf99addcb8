import { createColorsStore } from '../createColorsStore';

/** The photo editor's colour settings; its pages and shared colour panels take the whole store. */
export const photoColorsStore = createColorsStore();

export const { colorsSettings } = photoColorsStore;
