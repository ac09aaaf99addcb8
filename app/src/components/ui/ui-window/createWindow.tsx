import type { JSX } from 'solid-js';
import { createSignal, onMount } from 'solid-js';
import { render } from 'solid-js/web';
import { UiWindow, type UiWindowOptions } from './UiWindow';
import { type OpenWindow, registerWindow, unregisterWindow } from './windowManager';

/** How a window ended: closed, or confirmed with the content's data. */
export type WindowResult<T = unknown> = { status: 'close' } | { status: 'confirm'; data: T };

/** Every option is optional; `focused` (modal) is true unless told otherwise. */
export type CreateWindowOptions = UiWindowOptions;

export type WindowRenderFunction<T> = (closeDialog: () => void, confirmDialog: (data: T) => void) => JSX.Element;

/**
 * Opens the content in a new in-app window, drawn above everything opened before it. The promise settles
 * once, with the first of close and confirm.
 */
export function createWindow<T = unknown>(
  renderFunction: WindowRenderFunction<T>,
  options: CreateWindowOptions = {},
): Promise<WindowResult<T>> {
  const { title = '', focused = true, resizable = false, width, height, minWidth, minHeight } = options;
  if (focused && document.activeElement instanceof HTMLElement) document.activeElement.blur();

  let settle!: (result: WindowResult<T>) => void;
  const result = new Promise<WindowResult<T>>((resolve) => {
    settle = resolve;
  });

  const container = document.body.appendChild(document.createElement('div'));
  const dispose = render(() => {
    const [isOpen, setIsOpen] = createSignal(false);
    const end = (outcome: WindowResult<T>) => {
      unregisterWindow(record);
      settle(outcome);
      setIsOpen(false);
    };
    const closeDialog = () => end({ status: 'close' });
    const confirmDialog = (data: T) => end({ status: 'confirm', data });
    const record: OpenWindow = { isModal: focused, close: closeDialog };
    const onExited = () => {
      unregisterWindow(record);
      settle({ status: 'close' });
      // Not from inside the transition's own callback, which is still running in this root.
      queueMicrotask(() => {
        dispose();
        container.remove();
      });
    };
    onMount(() => {
      registerWindow(record);
      setIsOpen(true);
    });
    return (
      <UiWindow
        isOpen={isOpen()}
        onClose={closeDialog}
        onExited={onExited}
        title={title}
        focused={focused}
        resizable={resizable}
        width={width}
        height={height}
        minWidth={minWidth}
        minHeight={minHeight}
      >
        {renderFunction(closeDialog, confirmDialog)}
      </UiWindow>
    );
  }, container);
  return result;
}
