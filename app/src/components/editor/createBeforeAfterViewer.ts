import { batch, createEffect, createSignal, on, onCleanup, onMount, untrack } from 'solid-js';
import type { ViewStore } from '../../stores/createViewStore';
import type { EventListenerDirectiveValue } from '../../utils/eventListenerDirective';
import { latestPerFrame } from '../../utils/latestPerFrame';
import {
  getBeforeAfterImageOffset,
  getCentredSplit,
  getDraggedSplit,
  getScaleFit,
  getWheelContentScale,
} from '../../utils/viewerSettings';

export interface BeforeAfterViewerOptions {
  /** The editor's view store: zoom, pan and split live there and outlast the view. */
  view: ViewStore;
  isLoaded: () => boolean;
  outputWidth: () => number | null;
  outputHeight: () => number | null;
  /**
   * Whether a new output size of the loaded picture (an applied crop or size) ends the comparison as a load
   * does (the photo editor); otherwise only a load ends it (the video editor).
   */
  isNewSizeALoad: boolean;
}

/**
 * Zoom, pan and the before/after split of an editor's view of its picture. Made once per view, inside its reactive
 * owner: it writes the view store, coalesces each drag to one move per frame and removes every listener it adds.
 * The view renders the picture at the stored offset and `pictureScale()`, and the split line at the stored X.
 */
export function createBeforeAfterViewer(options: BeforeAfterViewerOptions) {
  const { view, isLoaded, outputWidth, outputHeight } = options;
  let area: HTMLElement | undefined;
  let picture: HTMLElement | undefined;
  let areaRect = { left: 0, width: 0, height: 0 };
  let pictureLeft = 0;
  let grabOffset = { x: 0, y: 0 };
  const [isPanning, setIsPanning] = createSignal(false);
  const [isSplitDragging, setIsSplitDragging] = createSignal(false);

  const isSplitOn = () => view.getViewIsBeforeAfterMode();
  // Finite even after endless zooming in, so the style stays valid.
  const pictureScale = () => Math.min(view.getViewContentScale(), Number.MAX_VALUE);

  /** Reads the area's box and the picture's displayed left edge; the picture's size follows from the zoom. */
  function measure(): void {
    if (area) {
      const box = area.getBoundingClientRect();
      areaRect = { left: box.left, width: box.width, height: box.height };
    }
    if (picture) pictureLeft = picture.getBoundingClientRect().left;
  }

  const imageOffsetAt = (x: number) => {
    const scale = view.getViewContentScale();
    const displayedWidth = (outputWidth() ?? 0) * scale;
    return getBeforeAfterImageOffset(x, pictureLeft - areaRect.left, displayedWidth, scale);
  };

  function centreSplit(): void {
    const { x, percent } = getCentredSplit(areaRect.width);
    batch(() => {
      view.setViewBeforeAfterSliderPercent(percent);
      view.setViewBeforeAfterImageOffset(imageOffsetAt(x));
      view.setViewBeforeAfterSliderX(x);
    });
  }

  const resetSplit = () =>
    batch(() => {
      view.setViewBeforeAfterSliderX(0);
      view.setViewBeforeAfterSliderPercent(0);
      view.setViewBeforeAfterImageOffset(0);
    });

  /** The split at its stored share of the area; the share stays as it was. */
  function restoreSplit(): void {
    const x = Math.round((view.getViewBeforeAfterSliderPercent() / 100) * areaRect.width);
    view.setViewBeforeAfterImageOffset(imageOffsetAt(x));
    view.setViewBeforeAfterSliderX(x);
  }

  function fitPicture(): void {
    view.setViewContentPositionX(0);
    view.setViewContentPositionY(0);
    const width = outputWidth();
    const height = outputHeight();
    const box = area?.getBoundingClientRect();
    if (width && height && box) view.setViewContentScale(getScaleFit(box.width, box.height, width, height));
    grabOffset = { x: 0, y: 0 };
  }

  const onWheel = (event: Event) => {
    event.preventDefault();
    if (isSplitOn()) return;
    const deltaY = (event as WheelEvent).deltaY;
    view.setViewContentScale(getWheelContentScale(view.getViewContentScale(), deltaY, outputWidth(), outputHeight()));
  };

  const panTo = latestPerFrame((event: MouseEvent) => {
    if (!isPanning() || isSplitOn()) return;
    view.setViewContentPositionX(event.clientX - grabOffset.x);
    view.setViewContentPositionY(event.clientY - grabOffset.y);
  });

  const dragSplitTo = latestPerFrame((event: MouseEvent) => {
    if (!isSplitOn()) return;
    const { x, percent } = getDraggedSplit(event.clientX - areaRect.left, areaRect.width);
    if (x === view.getViewBeforeAfterSliderX()) return;
    batch(() => {
      view.setViewBeforeAfterImageOffset(imageOffsetAt(x));
      view.setViewBeforeAfterSliderX(x);
      view.setViewBeforeAfterSliderPercent(percent);
    });
  });

  // A view made with the split off starts without one; a kept split stays as it was.
  if (!untrack(isSplitOn)) resetSplit();

  createEffect(
    on(
      isSplitOn,
      (isOn) => {
        if (isOn) {
          centreSplit();
          return;
        }
        // Turning the split off also ends a drag of its line still held.
        setIsSplitDragging(false);
        resetSplit();
      },
      { defer: true },
    ),
  );

  // A load fits the new picture and, unless the view was left during it, ends the comparison.
  createEffect(
    on(
      [isLoaded, outputWidth, outputHeight],
      ([loaded], previous) => {
        if (!loaded) return;
        const isLoad = options.isNewSizeALoad || !previous?.[0];
        if (isLoad && !view.getViewIsReattached()) view.setViewIsBeforeAfterMode(false);
        fitPicture();
        measure();
        if (isSplitOn()) restoreSplit();
      },
      { defer: true },
    ),
  );

  // While the split line is dragged, the window takes the moves and the release.
  createEffect(() => {
    if (!isSplitDragging()) return;
    const onMove = (event: MouseEvent) => {
      event.preventDefault();
      dragSplitTo(event);
    };
    const onRelease = () => setIsSplitDragging(false);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onRelease);
    onCleanup(() => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onRelease);
    });
  });

  const onWindowResize = () => {
    measure();
    if (isSplitOn()) restoreSplit();
  };

  onMount(() => {
    measure();
    window.addEventListener('resize', onWindowResize);
  });

  onCleanup(() => {
    view.setViewIsReattached(true);
    window.removeEventListener('resize', onWindowResize);
    panTo.cancel();
    dragSplitTo.cancel();
  });

  return {
    isPanning,
    isSplitDragging,
    pictureScale,
    /** The picture area: its box bounds the split line and the fit. */
    setArea(element: HTMLElement) {
      area = element;
    },
    /** The element that holds the canvas, moved and scaled. */
    setPicture(element: HTMLElement) {
      picture = element;
    },
    /** For `use:eventListenerDirective` on the view's root: the wheel zooms, and never scrolls the page. */
    wheel: { event: 'wheel', handler: onWheel, options: { passive: false } } satisfies EventListenerDirectiveValue,
    /** The canvas is in the picture again: a view left while the picture stayed loaded is attached again. */
    attachCanvas() {
      if (isLoaded() && view.getViewIsReattached()) view.setViewIsReattached(false);
    },
    pressPicture(event: MouseEvent) {
      event.preventDefault();
      if (isSplitOn()) return;
      setIsPanning(true);
      grabOffset = {
        x: event.clientX - view.getViewContentPositionX(),
        y: event.clientY - view.getViewContentPositionY(),
      };
    },
    moveOverView(event: MouseEvent) {
      if (!isLoaded()) return;
      event.preventDefault();
      panTo(event);
    },
    releaseOverView() {
      if (isLoaded()) setIsPanning(false);
    },
    leaveView() {
      setIsPanning(false);
    },
    pressSplit(event: MouseEvent) {
      event.preventDefault();
      event.stopPropagation();
      setIsSplitDragging(true);
    },
    /** The "Show Before/After" switch. */
    switchSplit(isOn: boolean) {
      measure();
      view.setViewIsBeforeAfterMode(isOn);
    },
    /** "Set scale": fit again and put the split back at its share of the area. */
    fitAgain() {
      fitPicture();
      measure();
      if (isSplitOn()) restoreSplit();
    },
  };
}

export type BeforeAfterViewer = ReturnType<typeof createBeforeAfterViewer>;
