/*
 * Creates the video editor's own view store from the shared factory.
 */
import { createViewStore } from '../createViewStore.ts';

export const videoViewStore = createViewStore();
