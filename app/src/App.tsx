/*
 * Builds the root of the page: the providers nested around the routes, with the refusal of stray
 * file drops installed on `window` for as long as the component lives. The toast container sits
 * outside the providers, so a notice can appear while `HostStoreProvider` still holds back its
 * children. It gives way once the main layout reports itself mounted.
 */
import '@fontsource/noto-sans/100.css';
import '@fontsource/noto-sans/400.css';
import '@fontsource/noto-sans/600.css';
import './App.css';
import { type JSX, onCleanup, Show } from 'solid-js';
import { ColorAimOverlay } from './components/ui/ui-color-aim/ColorAimOverlay';
import { isMainLayoutMounted } from './components/ui/ui-main-layout/UiMainLayout';
import { UiToastContainer } from './components/ui/ui-toast-container/UiToastContainer';
import { AppUpdatesProvider } from './providers/AppUpdatesProvider';
import { GpuImageWorkerProvider } from './providers/editor-photo/GpuImageWorkerProvider';
import { GpuVideoWorkerProvider } from './providers/editor-video/GpuVideoWorkerProvider';
import { VideoBuilderWorkerProvider } from './providers/editor-video/VideoBuilderWorkerProvider';
import { VideoPlayerProvider } from './providers/editor-video/VideoPlayerProvider';
import { HostStoreProvider } from './providers/HostStoreProvider';
import { AppRoutes } from './routes/AppRoutes';

/** Stops the page from opening a file dragged onto a place that no drop zone took. */
function refuseStrayFileDrop(event: DragEvent): void {
  // A drop zone nearer the target has already run by the time the event bubbles up to `window`, so
  // `defaultPrevented` tells that the drag is taken. A drag of plain text has no `Files` type and
  // keeps its normal behaviour.
  if (event.defaultPrevented || !event.dataTransfer?.types.includes('Files')) return;
  event.preventDefault();
  event.dataTransfer.dropEffect = 'none';
}

export function App(): JSX.Element {
  window.addEventListener('dragover', refuseStrayFileDrop);
  window.addEventListener('drop', refuseStrayFileDrop);
  // Listeners are removed by function reference, so these calls must name the same function that
  // was added above.
  onCleanup(() => {
    window.removeEventListener('dragover', refuseStrayFileDrop);
    window.removeEventListener('drop', refuseStrayFileDrop);
  });
  return (
    <>
      <HostStoreProvider>
        <GpuImageWorkerProvider>
          <GpuVideoWorkerProvider>
            <VideoPlayerProvider>
              <AppUpdatesProvider>
                <VideoBuilderWorkerProvider>
                  <AppRoutes />
                </VideoBuilderWorkerProvider>
                <ColorAimOverlay />
              </AppUpdatesProvider>
            </VideoPlayerProvider>
          </GpuVideoWorkerProvider>
        </GpuImageWorkerProvider>
      </HostStoreProvider>
      {/* Notices raised before the main layout exists still need a container. */}
      <Show when={!isMainLayoutMounted()}>
        <UiToastContainer />
      </Show>
    </>
  );
}
