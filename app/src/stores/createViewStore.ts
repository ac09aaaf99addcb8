/*
 * Creates the store for an editor's zoom, position, before/after slider and render canvas. The
 * shared helpers derive a setter and a getter for each field, such as setViewContentScale and
 * getViewContentScale, and the getter can also return the default.
 */
import { createStore } from 'solid-js/store';
import { createFieldAccessors, createValueSetter, type Debouncer, deepFreeze } from './storeModule.ts';

export interface ViewRecord {
  contentScale: number;
  contentPositionX: number;
  contentPositionY: number;
  beforeAfterSliderX: number | null;
  beforeAfterSliderPercent: number;
  beforeAfterImageOffset: number;
  isBeforeAfterMode: boolean;
  renderCanvas: HTMLCanvasElement | null;
  isReattached: boolean;
}

const defaultView: ViewRecord = deepFreeze({
  contentScale: 1,
  contentPositionX: 0,
  contentPositionY: 0,
  beforeAfterSliderX: null,
  beforeAfterSliderPercent: 0,
  beforeAfterImageOffset: 0,
  isBeforeAfterMode: false,
  renderCanvas: null,
  isReattached: false,
});

/** One editor's view state and render canvas; each editor makes its own instance. */
export function createViewStore() {
  // The defaults are frozen and Solid writes into the object it is given, so each store needs its
  // own mutable clone.
  const [view, setView] = createStore<ViewRecord>(structuredClone(defaultView));
  const viewDebouncers: Record<string, Debouncer> = {};
  const setViewValue = createValueSetter(setView, viewDebouncers);
  return { view, setView, ...createFieldAccessors('View', view, defaultView, setViewValue) };
}

export type ViewStore = ReturnType<typeof createViewStore>;
