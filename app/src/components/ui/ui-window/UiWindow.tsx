/*
 * Draws one window in a portal and lets the user drag it by its header and resize it by its grip.
 * The panel opens at its natural height unless one is given; once the enter transition ends, its
 * height is fixed and it is centred. A mousedown on the header or grip saves a start record, and
 * document-level moves compute the new place or size from that record until the button is
 * released. Size, position and the two gesture flags are signals that the panel's style and
 * classes follow.
 */
import './UiWindow.css';
import { createSignal, type JSX, onCleanup, onMount, type ParentProps, Show, untrack } from 'solid-js';
import { Portal } from 'solid-js/web';
import { latestPerFrame } from '../../../utils/latestPerFrame';
import { KitTransition } from '../KitTransition';
import { classNames } from '../kitClasses';
import { UiIconButton } from '../ui-icon-button/UiIconButton';
import {
  centredPosition,
  currentViewport,
  defaultMinimumHeight,
  defaultMinimumWidth,
  defaultWidth,
  fitHeight,
  fitWidth,
} from './windowGeometry';

export const WINDOW_TRANSITION_MS = 150;

export interface UiWindowOptions {
  title?: string;
  /** Modal: a backdrop, the focus once entered, and the page's Space and Enter held back. */
  focused?: boolean;
  // Read once, when the panel is made.
  resizable?: boolean;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
}

export interface UiWindowProps extends UiWindowOptions, ParentProps {
  isOpen: boolean;
  /** The close button's action. */
  onClose: () => void;
  /** Called once the exit transition has ended. */
  onExited?: () => void;
}

/**
 * Taken at mousedown: the pointer's distance from the panel's corner, and the limits that hold for
 * the whole drag.
 */
interface DragStart {
  offsetX: number;
  offsetY: number;
  maxLeft: number;
  minTop: number;
  maxTop: number;
}

/**
 * The pointer and the size at mousedown, and the largest size that fits between the panel's top
 * left corner and the page's far edges.
 */
interface ResizeStart {
  x: number;
  y: number;
  width: number;
  height: number;
  maxWidth: number;
  maxHeight: number;
}

/** The panel of one in-app window, with its backdrop when modal. `createWindow` makes it. */
export function UiWindow(props: UiWindowProps): JSX.Element {
  // Read once, so later changes to these props do not touch a window the user may have resized.
  const fixed = untrack(() => ({
    resizable: Boolean(props.resizable),
    minWidth: props.minWidth ?? defaultMinimumWidth,
    minHeight: props.minHeight ?? defaultMinimumHeight,
    width: props.width ?? defaultWidth,
    height: props.height,
  }));
  const viewport = currentViewport();
  const [windowWidth, setWindowWidth] = createSignal(fitWidth(fixed.width, fixed.minWidth, viewport));
  // Undefined means automatic height, until the enter transition ends or a resize sets it.
  const [windowHeight, setWindowHeight] = createSignal(
    fixed.height === undefined ? undefined : fitHeight(fixed.height, fixed.minHeight, viewport),
  );
  // Undefined until the first centring; up to then the panel gets no left or top and lacks the
  // placed class.
  const [position, setPosition] = createSignal<{ left: number; top: number }>();
  const [isDragging, setIsDragging] = createSignal(false);
  const [isResizing, setIsResizing] = createSignal(false);
  let panel: HTMLDivElement | undefined;
  let dragStart: DragStart | undefined;
  let resizeStart: ResizeStart | undefined;

  // Sizes are set before the panel is measured, so the centring uses the fitted box. It starts
  // from the current size, not the initial one, and as the handler of page resizes it also moves a
  // dragged window back to the centre.
  const fitAndCentre = () => {
    if (!panel) return;
    const page = currentViewport();
    setWindowWidth(fitWidth(windowWidth(), fixed.minWidth, page));
    const height = windowHeight();
    if (height !== undefined) setWindowHeight(fitHeight(height, fixed.minHeight, page));
    setPosition(centredPosition(panel.offsetWidth, panel.offsetHeight, page));
  };

  const afterEnter = () => {
    if (!panel) return;
    // From now on the body scrolls instead of the panel growing.
    if (windowHeight() === undefined) setWindowHeight(panel.offsetHeight);
    fitAndCentre();
    // Focus already inside the panel, such as in a field of its content, is left alone.
    if (props.focused && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
  };

  const startDrag = (event: MouseEvent) => {
    if (event.button !== 0 || !panel) return;
    const box = panel.getBoundingClientRect();
    const page = currentViewport();
    // Pressed at x = 340 with the panel's left at 300, the offset is 40, so a move to 500 gives
    // left 460. On a page 1000 wide a 400 px panel stops at left 600. A panel larger than the page
    // gets a maximum equal to its minimum and is pinned there.
    dragStart = {
      offsetX: event.clientX - box.left,
      offsetY: event.clientY - box.top,
      maxLeft: Math.max(0, page.width - box.width),
      minTop: page.topInset,
      maxTop: Math.max(page.topInset, page.height - box.height),
    };
    setIsDragging(true);
    // Keeps the browser from selecting text during the drag.
    event.preventDefault();
    event.stopPropagation();
  };

  const startResize = (event: MouseEvent) => {
    if (!panel) return;
    const box = panel.getBoundingClientRect();
    const page = currentViewport();
    // The measured height stands in while the height is still automatic. The maxima do not drop
    // below the minimum size, even for a panel close to the page's edge.
    resizeStart = {
      x: event.clientX,
      y: event.clientY,
      width: windowWidth(),
      height: windowHeight() ?? box.height,
      maxWidth: Math.max(fixed.minWidth, page.width - box.left),
      maxHeight: Math.max(fixed.minHeight, page.height - box.top),
    };
    setIsResizing(true);
    event.preventDefault();
    event.stopPropagation();
  };

  const handleMove = (event: MouseEvent) => {
    if (isDragging() && dragStart) {
      const { offsetX, offsetY, maxLeft, minTop, maxTop } = dragStart;
      setPosition({
        left: Math.min(Math.max(event.clientX - offsetX, 0), maxLeft),
        top: Math.min(Math.max(event.clientY - offsetY, minTop), maxTop),
      });
    }
    // Computed from the start record, so rounding and limits do not add up over moves. With a
    // start width of 400 pressed at x = 700, a pointer at 750 asks for 450, which is then fitted
    // and capped by the room to the right.
    if (isResizing() && resizeStart) {
      const page = currentViewport();
      const { x, y, width, height, maxWidth, maxHeight } = resizeStart;
      setWindowWidth(Math.min(fitWidth(width + event.clientX - x, fixed.minWidth, page), maxWidth));
      setWindowHeight(Math.min(fitHeight(height + event.clientY - y, fixed.minHeight, page), maxHeight));
    }
  };

  // Moves can be skipped without loss, as handleMove needs just the newest pointer position and
  // the start record.
  const onDocumentMove = latestPerFrame(handleMove);

  // A move still waiting for its frame finds both flags off and changes nothing.
  const onDocumentUp = () => {
    setIsDragging(false);
    setIsResizing(false);
  };

  // The listeners sit on the document because a fast pointer can leave the header or grip in the
  // middle of a gesture.
  onMount(() => {
    document.addEventListener('mousemove', onDocumentMove);
    document.addEventListener('mouseup', onDocumentUp);
    window.addEventListener('resize', fitAndCentre);
  });
  onCleanup(() => {
    // Drops a waiting move, so that it does not run after the window is disposed.
    onDocumentMove.cancel();
    document.removeEventListener('mousemove', onDocumentMove);
    document.removeEventListener('mouseup', onDocumentUp);
    window.removeEventListener('resize', fitAndCentre);
  });

  const panelStyle = () => {
    const height = windowHeight();
    const placed = position();
    return {
      width: `${windowWidth()}px`,
      height: height === undefined ? 'auto' : `${height}px`,
      ...(placed && { left: `${placed.left}px`, top: `${placed.top}px` }),
    };
  };

  // The backdrop and the panel each have their own transition of equal length, and the panel's
  // alone reports the exit. Closing goes through onClose: the window does not hide itself but
  // waits for isOpen to turn false.
  return (
    <Portal>
      <KitTransition name="ui-window-backdrop-animate" durationMs={WINDOW_TRANSITION_MS} appear>
        <Show when={props.isOpen && props.focused}>
          <div class="ui-window__backdrop" />
        </Show>
      </KitTransition>
      <KitTransition
        name="ui-window-animate"
        durationMs={WINDOW_TRANSITION_MS}
        appear
        onAfterEnter={afterEnter}
        onAfterExit={() => props.onExited?.()}
      >
        <Show when={props.isOpen}>
          <div
            ref={panel}
            class={classNames(
              'ui-window',
              position() && 'ui-window--placed',
              isDragging() && 'ui-window--dragging',
              isResizing() && 'ui-window--resizing',
            )}
            role="dialog"
            aria-modal={props.focused ? 'true' : undefined}
            aria-label={props.title}
            tabIndex={-1}
            style={panelStyle()}
          >
            {/* biome-ignore lint/a11y/noStaticElementInteractions: the title bar is a pointer drag handle. */}
            <div class="ui-window__header" onMouseDown={startDrag}>
              <span class="ui-window__title">{props.title}</span>
              <UiIconButton class="ui-window__close" iconType="close" size="small" onClick={() => props.onClose()} />
            </div>
            <div class="ui-window__body">{props.children}</div>
            <Show when={fixed.resizable}>
              {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer resize grip. */}
              <div class="ui-window__resize-handle" onMouseDown={startResize} />
            </Show>
          </div>
        </Show>
      </KitTransition>
    </Portal>
  );
}
