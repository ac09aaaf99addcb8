/*
 * Leaves the scrolling itself to the browser and draws a separate bar that mirrors and steers it.
 * measure turns the element sizes into a thumb height and two limits, maxScroll and
 * maxThumbOffset, on which both thumb placement and pointer conversion rest. The pointer handlers
 * only write viewport.scrollTop; the thumb follows through the scroll event. State is held in
 * plain variables and written straight to the elements, so scrolling causes no reactive updates.
 */
import './UiScrollArea.css';
import { type JSX, onCleanup, onMount, type ParentProps } from 'solid-js';
import { classNames } from '../kitClasses';

export interface UiScrollAreaProps extends ParentProps {
  class?: string;
}

/**
 * Keeps the thumb from shrinking to almost nothing over long content; a track shorter than this
 * limits the thumb further.
 */
const MINIMUM_THUMB_HEIGHT = 24;
const HIDE_DELAY_MS = 900;

/** A vertically scrolling box with a thin bar laid over its right edge, seen only while it is used. */
export function UiScrollArea(props: UiScrollAreaProps): JSX.Element {
  let viewport!: HTMLDivElement;
  let content!: HTMLDivElement;
  let track!: HTMLDivElement;
  let thumb!: HTMLDivElement;
  let maxScroll = 0;
  let maxThumbOffset = 0;
  let thumbHeight = 0;
  let isPlacementScheduled = false;
  let dragStartY = 0;
  let dragStartScroll = 0;
  let isBarVisible = false;
  let lastScrollTime = 0;
  let hideTimer: ReturnType<typeof setTimeout> | 0 = 0;

  /** Scroll pixels per thumb pixel. */
  const scrollFactor = () => (maxThumbOffset > 0 ? maxScroll / maxThumbOffset : 0);

  const placeThumb = () => {
    const progress = maxScroll > 0 ? viewport.scrollTop / maxScroll : 0;
    thumb.style.transform = `translateY(${progress * maxThumbOffset}px)`;
  };

  const measure = () => {
    const viewportHeight = viewport.clientHeight;
    const totalHeight = viewport.scrollHeight;
    // When nothing can be scrolled this is 0, and scrollFactor then gives 0 too, whatever thumb
    // limits remain from an earlier measurement.
    maxScroll = Math.max(0, totalHeight - viewportHeight);
    const isScrollable = maxScroll >= 1;
    track.classList.toggle('ui-scroll-area__track--hidden', !isScrollable);
    if (!isScrollable) return;
    const trackHeight = track.clientHeight;
    // A 300 px viewport and track over 900 px of content give 300 x 300 / 900 = 100 px.
    const proportional = Math.floor((trackHeight * viewportHeight) / totalHeight + 0.5);
    const height = Math.min(trackHeight, Math.max(MINIMUM_THUMB_HEIGHT, proportional));
    if (height !== thumbHeight) {
      thumbHeight = height;
      thumb.style.height = `${height}px`;
    }
    maxThumbOffset = trackHeight - thumbHeight;
    // A change of size alters the progress without any scroll event, so the thumb is placed here
    // too.
    placeThumb();
  };

  // One timer: when it fires early it waits out the rest of the idle time.
  const hideWhenIdle = () => {
    // With scrolls at 0 and 600 ms, the timer fires at 900, finds 300 ms of idle time and waits
    // 600 more, so the bar hides at 1500.
    const idle = performance.now() - lastScrollTime;
    if (idle < HIDE_DELAY_MS) {
      hideTimer = setTimeout(hideWhenIdle, HIDE_DELAY_MS - idle);
      return;
    }
    hideTimer = 0;
    isBarVisible = false;
    track.classList.remove('ui-scroll-area__track--visible');
  };

  const onScroll = () => {
    lastScrollTime = performance.now();
    if (!isBarVisible) {
      isBarVisible = true;
      track.classList.add('ui-scroll-area__track--visible');
    }
    // A running timer is left alone, which saves clearing and setting one on each scroll event.
    if (!hideTimer) hideTimer = setTimeout(hideWhenIdle, HIDE_DELAY_MS);
    if (isPlacementScheduled) return;
    // At most one placement waits per frame; it reads scrollTop when it runs, so it uses the
    // latest offset.
    isPlacementScheduled = true;
    requestAnimationFrame(() => {
      isPlacementScheduled = false;
      placeThumb();
    });
  };

  const onThumbDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    dragStartY = event.clientY;
    dragStartScroll = viewport.scrollTop;
    // Capture sends later moves to the thumb even when the pointer is outside it, and onThumbMove
    // takes it as the sign that a drag is on.
    thumb.setPointerCapture(event.pointerId);
    track.classList.add('ui-scroll-area__track--dragging');
  };

  const onThumbMove = (event: PointerEvent) => {
    if (!thumb.hasPointerCapture(event.pointerId)) return;
    // Counted from the start of the drag rather than the last event, so overshooting an end adds
    // no drift and the thumb stays with the pointer on its return.
    viewport.scrollTop = dragStartScroll + (event.clientY - dragStartY) * scrollFactor();
  };

  // Releasing capture fires lostpointercapture, which calls this again; the check and the class
  // removal can both be repeated without effect.
  const onThumbRelease = (event: PointerEvent) => {
    if (thumb.hasPointerCapture(event.pointerId)) thumb.releasePointerCapture(event.pointerId);
    track.classList.remove('ui-scroll-area__track--dragging');
  };

  // A press on the track puts the thumb's centre under the pointer.
  const onTrackDown = (event: PointerEvent) => {
    if (event.button !== 0 || event.target === thumb) return;
    event.preventDefault();
    const trackTop = track.getBoundingClientRect().top;
    // With a 30 px thumb and a factor of 10, a press 165 px down gives (165 - 15) x 10 = 1500. The
    // browser holds results beyond either end within the scroll range.
    viewport.scrollTop = (event.clientY - trackTop - thumbHeight / 2) * scrollFactor();
  };

  onMount(() => {
    const observer = new ResizeObserver(measure);
    observer.observe(viewport);
    // The viewport's own size does not change when its content grows, so both are observed.
    observer.observe(content);
    measure();
    onCleanup(() => {
      observer.disconnect();
      clearTimeout(hideTimer || undefined);
    });
  });

  return (
    <div class={classNames('ui-scroll-area', props.class)}>
      <div class="ui-scroll-area__viewport" ref={viewport} onScroll={onScroll}>
        <div class="ui-scroll-area__content" ref={content}>
          {props.children}
        </div>
      </div>
      <div
        class="ui-scroll-area__track ui-scroll-area__track--hidden"
        ref={track}
        aria-hidden="true"
        onPointerDown={onTrackDown}
      >
        <div
          class="ui-scroll-area__thumb"
          ref={thumb}
          onPointerDown={onThumbDown}
          onPointerMove={onThumbMove}
          onPointerUp={onThumbRelease}
          onPointerCancel={onThumbRelease}
          onLostPointerCapture={onThumbRelease}
        />
      </div>
    </div>
  );
}
