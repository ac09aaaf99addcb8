import { createViewStore } from '../createViewStore.ts';

export const videoViewStore = createViewStore();

export const {
  view,
  setView,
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
} = videoViewStore;
