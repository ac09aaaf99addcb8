/*
 * Creates the photo editor's own view store from the shared factory.
 */
import { createViewStore } from '../createViewStore.ts';

export const photoViewStore = createViewStore();
