/*
 * Draws the waveform of the trim window on a canvas and lays a draggable cursor over it. Pointer
 * input goes from a clientX to a place on the row, then to a time, then to player.seekVideo;
 * playback goes the other way, from the store's current time to cursorLeft. Both directions depend
 * on rowRect, so measureRow has to run before the cursor is placed. During a drag the pointer owns
 * the cursor, and the seek waits until the drag ends.
 */
import './EditorVideoTimeLine.css';
import { createEffect, createSignal, type JSX, on, onCleanup, onMount } from 'solid-js';
import { useVideoPlayer } from '../../../providers/editor-video/VideoPlayerProvider';
import {
  getOriginalVideoAudioBuffer,
  getOriginalVideoCurrentTime,
  getOriginalVideoTrimDuration,
  getOriginalVideoTrimEnd,
  getOriginalVideoTrimStart,
} from '../../../stores/editorVideo/videoStore';
import { latestPerFrame } from '../../../utils/latestPerFrame';
import { getCursorPositionByTime, getRowPosition, getTimeByCursorPosition } from './timelineMath';
import { getWaveFormByAudioBuffer, waveformPointCount } from './waveform';

/** A press held this long is no click. */
const clickMaximumMs = 400;
const waveformColor = '#747474FF';
const waveformHeightShare = 0.8;

/** The waveform of the trim window with the playing position; a click or a cursor drag seeks. */
export function EditorVideoTimeLine(): JSX.Element {
  const player = useVideoPlayer();
  const [cursorLeft, setCursorLeft] = createSignal(0);
  const [isDragging, setIsDragging] = createSignal(false);
  let row!: HTMLDivElement;
  let canvas!: HTMLCanvasElement;
  // Kept from the last measureRow, so pointer moves need no layout read. While the width is 0,
  // times map to position 0 and positions map to the trim start.
  let rowRect = { left: 0, width: 0 };
  // Time under the dragged cursor. It is seeded on press, so a press released without a move seeks
  // to where the video already was.
  let chosenTime = 0;
  let pressedAt = 0;

  const timeAt = (position: number) =>
    getTimeByCursorPosition(position, getOriginalVideoTrimStart(), getOriginalVideoTrimDuration(), rowRect.width);

  const placeCursorForTime = (time: number) =>
    setCursorLeft(
      getCursorPositionByTime(time, getOriginalVideoTrimStart(), getOriginalVideoTrimDuration(), rowRect.width),
    );

  const measureRow = () => {
    const box = row.getBoundingClientRect();
    rowRect = { left: box.left, width: box.width };
  };

  // Serves as effect callback, first draw and resize redraw, so it takes no arguments and reads
  // the audio and trim from the store each time.
  const drawWaveform = () => {
    const values = getWaveFormByAudioBuffer(
      getOriginalVideoAudioBuffer(),
      getOriginalVideoTrimStart(),
      getOriginalVideoTrimEnd(),
    );
    const { width, height } = canvas.getBoundingClientRect();
    const ratio = window.devicePixelRatio || 1;
    // Setting the width or height resets the context's transform, so the scale below starts from 1
    // on every draw instead of adding up. A 600 by 50 box at ratio 2 gets 1200 by 100 device
    // pixels, while drawing goes on in CSS pixels.
    canvas.width = Math.floor(width * ratio);
    canvas.height = Math.floor(height * ratio);
    const context = canvas.getContext('2d');
    if (!context) return;
    context.scale(ratio, ratio);
    context.beginPath();
    context.moveTo(0, height);
    values.forEach((value, index) => {
      // On a 600 by 50 box, point 500 lies at x = 300, and a value of 1 reaches y = 50 - 1 * 50 *
      // 0.8 = 10, leaving the top fifth free.
      context.lineTo((index / waveformPointCount) * width, height - value * height * waveformHeightShare);
    });
    context.lineTo(width, height);
    context.closePath();
    context.fillStyle = waveformColor;
    context.fill();
  };

  const handleResize = () => {
    drawWaveform();
    measureRow();
    placeCursorForTime(getOriginalVideoCurrentTime());
  };

  const handleRowPress = () => {
    pressedAt = Date.now();
  };

  const handleRowClick = (event: MouseEvent) => {
    if (isDragging()) return;
    // The browser sends mouseup before click, so after a drag isDragging is already false here.
    // The cursor lies inside the row, so its press was timed too, and a drag of 400 ms or more is
    // refused by this check.
    if (Date.now() - pressedAt >= clickMaximumMs) {
      pressedAt = 0;
      return;
    }
    const position = getRowPosition(event.clientX, rowRect.left, rowRect.width);
    setCursorLeft(position);
    void player.seekVideo(timeAt(position), false);
  };

  const applyMove = latestPerFrame((event: MouseEvent) => {
    // Checked again because this may run later than the event, when the drag is already over.
    if (!isDragging()) return;
    const position = getRowPosition(event.clientX, rowRect.left, rowRect.width);
    setCursorLeft(position);
    chosenTime = timeAt(position);
  });

  const handleWindowMove = (event: MouseEvent) => {
    if (!isDragging()) return;
    // Keeps the browser from selecting text while the pointer moves.
    event.preventDefault();
    applyMove(event);
  };

  // Handles both mouseup and blur; the guard makes it do nothing when no drag is under way, such
  // as after ordinary clicks elsewhere on the page.
  const endDrag = () => {
    if (!isDragging()) return;
    applyMove.cancel();
    setIsDragging(false);
    placeCursorForTime(chosenTime);
    void player.seekVideo(chosenTime, false);
  };

  const handleCursorPress = (event: MouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    chosenTime = getOriginalVideoCurrentTime();
    setIsDragging(true);
  };

  // Redrawn when the sound or the window changes; the trim end also follows the duration without a trim.
  createEffect(
    on([getOriginalVideoAudioBuffer, getOriginalVideoTrimStart, getOriginalVideoTrimEnd], drawWaveform, {
      defer: true,
    }),
  );
  createEffect(
    on(
      [getOriginalVideoTrimStart, getOriginalVideoTrimEnd, getOriginalVideoCurrentTime],
      () => {
        // Without this check, playback would pull the cursor away from the pointer. The drag flag
        // is not among the tracked sources, so ending a drag does not rerun the effect by itself.
        if (!isDragging()) placeCursorForTime(getOriginalVideoCurrentTime());
      },
      { defer: true },
    ),
  );

  // Does the first draw and placement, which the deferred effects skip. Moves and releases are
  // listened for on the window, so a drag goes on when the pointer leaves the row.
  onMount(() => {
    drawWaveform();
    measureRow();
    placeCursorForTime(getOriginalVideoCurrentTime());
    window.addEventListener('resize', handleResize);
    window.addEventListener('mousemove', handleWindowMove);
    window.addEventListener('mouseup', endDrag);
    // A release outside a window that lost focus may never arrive, so losing focus ends the drag
    // as well.
    window.addEventListener('blur', endDrag);
  });
  onCleanup(() => {
    applyMove.cancel();
    window.removeEventListener('resize', handleResize);
    window.removeEventListener('mousemove', handleWindowMove);
    window.removeEventListener('mouseup', endDrag);
    window.removeEventListener('blur', endDrag);
  });

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the play controls and Space reach the same positions.
    // biome-ignore lint/a11y/noStaticElementInteractions: a pointer surface over the waveform.
    <div
      ref={row}
      class="editor-video-time-line"
      classList={{ 'editor-video-time-line--dragging': isDragging() }}
      onMouseDown={handleRowPress}
      onClick={handleRowClick}
    >
      <canvas ref={canvas} class="editor-video-time-line__waveform" />
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the cursor is dragged with the pointer. */}
      <div
        class="editor-video-time-line__cursor"
        style={{ transform: `translateX(${cursorLeft()}px)` }}
        onMouseDown={handleCursorPress}
      >
        <div class="editor-video-time-line__cursor-head" />
        <div class="editor-video-time-line__cursor-line" />
      </div>
    </div>
  );
}
