import { createRecordStore, type GetterMode } from './createRecordStore.ts';

interface ViewRecord {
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

const defaultView: Readonly<ViewRecord> = Object.freeze({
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
  const { record, setValue, getValue } = createRecordStore(defaultView);
  const field = <K extends keyof ViewRecord>(key: K) =>
    [
      (value: ViewRecord[K], useDebounce = false, delay = 100) => setValue(key, value, useDebounce, delay),
      (getterMode: GetterMode = 'state') => getValue(key, getterMode),
    ] as const;
  const [setViewContentScale, getViewContentScale] = field('contentScale');
  const [setViewContentPositionX, getViewContentPositionX] = field('contentPositionX');
  const [setViewContentPositionY, getViewContentPositionY] = field('contentPositionY');
  const [setViewBeforeAfterSliderX, getViewBeforeAfterSliderX] = field('beforeAfterSliderX');
  const [setViewBeforeAfterSliderPercent, getViewBeforeAfterSliderPercent] = field('beforeAfterSliderPercent');
  const [setViewBeforeAfterImageOffset, getViewBeforeAfterImageOffset] = field('beforeAfterImageOffset');
  const [setViewIsBeforeAfterMode, getViewIsBeforeAfterMode] = field('isBeforeAfterMode');
  const [setViewRenderCanvas, getViewRenderCanvas] = field('renderCanvas');
  const [setViewIsReattached, getViewIsReattached] = field('isReattached');
  return {
    view: record,
    setViewContentScale,
    getViewContentScale,
    setViewContentPositionX,
    getViewContentPositionX,
    setViewContentPositionY,
    getViewContentPositionY,
    setViewBeforeAfterSliderX,
    getViewBeforeAfterSliderX,
    setViewBeforeAfterSliderPercent,
    getViewBeforeAfterSliderPercent,
    setViewBeforeAfterImageOffset,
    getViewBeforeAfterImageOffset,
    setViewIsBeforeAfterMode,
    getViewIsBeforeAfterMode,
    setViewRenderCanvas,
    getViewRenderCanvas,
    setViewIsReattached,
    getViewIsReattached,
  };
}

export const {
  view,
  setViewContentScale,
  getViewContentScale,
  setViewContentPositionX,
  getViewContentPositionX,
  setViewContentPositionY,
  getViewContentPositionY,
  setViewBeforeAfterSliderX,
  getViewBeforeAfterSliderX,
  setViewBeforeAfterSliderPercent,
  getViewBeforeAfterSliderPercent,
  setViewBeforeAfterImageOffset,
  getViewBeforeAfterImageOffset,
  setViewIsBeforeAfterMode,
  getViewIsBeforeAfterMode,
  setViewRenderCanvas,
  getViewRenderCanvas,
  setViewIsReattached,
  getViewIsReattached,
} = createViewStore();
