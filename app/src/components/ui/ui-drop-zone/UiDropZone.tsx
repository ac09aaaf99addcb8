import './UiDropZone.css';
import { createEffect, createSignal, type JSX, on, type ParentProps, Show } from 'solid-js';
import { classNames } from '../kitClasses';

export interface UiDropZoneProps extends ParentProps {
  class?: string;
  /** The element inside the zone that the overlay covers; the whole zone without it. */
  overlayAnchorSelector?: string;
  /** Dims what lies under the frame. */
  hasContent?: boolean;
  /** Refuses drops: no overlay, drop effect "none", no callback. */
  disabled?: boolean;
  /** Called with the dropped files, at least one. */
  onFilesDrop: (files: File[]) => void;
}

interface OverlayBounds {
  top: number;
  left: number;
  width: number;
  height: number;
}

// Drags of text or page elements are not ours: they keep their default behaviour.
const isFileDrag = (event: DragEvent) => Boolean(event.dataTransfer?.types.includes('Files'));

/** Takes files dragged in from the desktop, with a dashed frame while a file drag is over it. */
export function UiDropZone(props: UiDropZoneProps): JSX.Element {
  const [isDragActive, setIsDragActive] = createSignal(false);
  const [overlayBounds, setOverlayBounds] = createSignal<OverlayBounds>();
  let zone!: HTMLDivElement;
  // Enter and leave events of the children balance out, so the overlay stays steady over them.
  let dragDepth = 0;

  const reset = () => {
    dragDepth = 0;
    setIsDragActive(false);
  };

  const measureOverlay = (): OverlayBounds | undefined => {
    const anchor = props.overlayAnchorSelector ? zone.querySelector(props.overlayAnchorSelector) : null;
    if (!anchor) return undefined;
    const zoneBox = zone.getBoundingClientRect();
    const box = anchor.getBoundingClientRect();
    return { top: box.top - zoneBox.top, left: box.left - zoneBox.left, width: box.width, height: box.height };
  };

  const onDragEnter = (event: DragEvent) => {
    if (!isFileDrag(event)) return;
    event.preventDefault();
    dragDepth += 1;
    if (dragDepth !== 1 || props.disabled) return;
    setOverlayBounds(measureOverlay());
    setIsDragActive(true);
  };

  const onDragOver = (event: DragEvent) => {
    if (!isFileDrag(event) || !event.dataTransfer) return;
    event.preventDefault();
    event.dataTransfer.dropEffect = props.disabled ? 'none' : 'copy';
  };

  const onDragLeave = (event: DragEvent) => {
    if (!isFileDrag(event)) return;
    dragDepth = Math.max(0, dragDepth - 1);
    if (dragDepth === 0) setIsDragActive(false);
  };

  const onDrop = (event: DragEvent) => {
    if (!isFileDrag(event)) return;
    event.preventDefault();
    reset();
    const files = [...(event.dataTransfer?.files ?? [])];
    if (props.disabled || files.length === 0) return;
    props.onFilesDrop(files);
  };

  createEffect(
    on(
      () => props.disabled,
      (disabled) => {
        if (disabled) reset();
      },
    ),
  );

  const overlayStyle = () => {
    const bounds = overlayBounds();
    if (!bounds) return { inset: '0' };
    return {
      top: `${bounds.top}px`,
      left: `${bounds.left}px`,
      width: `${bounds.width}px`,
      height: `${bounds.height}px`,
    };
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a drop target for files from the desktop, not a control.
    <div
      ref={zone}
      class={classNames('ui-drop-zone', props.class)}
      onDragEnter={onDragEnter}
      onDragOver={onDragOver}
      onDragLeave={onDragLeave}
      onDrop={onDrop}
    >
      {props.children}
      <Show when={isDragActive()}>
        <div
          class={classNames('ui-drop-zone__overlay', props.hasContent && 'ui-drop-zone__overlay--masked')}
          style={overlayStyle()}
        >
          <svg class="ui-drop-zone__border" aria-hidden="true">
            <rect class="ui-drop-zone__border-rect" x="0.5" y="0.5" rx="8" />
          </svg>
        </div>
      </Show>
    </div>
  );
}
