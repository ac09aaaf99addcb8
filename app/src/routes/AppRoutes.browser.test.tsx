import { createSignal, Show } from 'solid-js';
import { render } from 'solid-js/web';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GpuImageWorkerProvider } from '../providers/editor-photo/GpuImageWorkerProvider';
import { GpuVideoWorkerProvider } from '../providers/editor-video/GpuVideoWorkerProvider';
import { VideoBuilderWorkerProvider } from '../providers/editor-video/VideoBuilderWorkerProvider';
import { VideoPlayerProvider } from '../providers/editor-video/VideoPlayerProvider';
import { AppRoutes } from './AppRoutes';

// The providers start once for the file, as in the app, where they outlive every page; each test mounts the
// routes anew inside them.
let disposeProviders: (() => void) | undefined;
let host: HTMLDivElement;
const [routesMount, setRoutesMount] = createSignal(0);

// Stand-ins for the host objects the providers and pages reach from their first render.
beforeAll(() => {
  Object.defineProperty(window, 'hostApi', { configurable: true, value: { controlWindow: vi.fn() } });
  // The export provider follows the video builder's responses from its mount.
  Object.defineProperty(window, 'hostVideoApi', {
    configurable: true,
    value: { onVideoBuilderWorkerResponse: () => undefined, removeAllVideoBuilderWorkerListeners: () => undefined },
  });
  // The about page follows the updater's events from its first render.
  const subscribe = () => () => undefined;
  Object.defineProperty(window, 'hostAppUpdateApi', {
    configurable: true,
    value: {
      onProgressUpdateWindowsApp: subscribe,
      onFinishedInstallUpdateWindowsApp: subscribe,
      onErrorUpdateWindowsApp: subscribe,
    },
  });
});

// The editor pages need the providers that the root nests around the routes. These show their children only once
// their GPU workers have started, which on a busy machine takes far longer than a page change: wait for that once.
beforeAll(async () => {
  host = document.body.appendChild(document.createElement('div'));
  disposeProviders = render(
    () => (
      <GpuImageWorkerProvider>
        <GpuVideoWorkerProvider>
          <VideoPlayerProvider>
            <VideoBuilderWorkerProvider>
              <div class="providers-started" />
              <Show keyed when={routesMount()}>
                {(_mount) => <AppRoutes />}
              </Show>
            </VideoBuilderWorkerProvider>
          </VideoPlayerProvider>
        </GpuVideoWorkerProvider>
      </GpuImageWorkerProvider>
    ),
    host,
  );
  await vi.waitFor(() => expect(host.querySelector('.providers-started')).not.toBeNull(), { timeout: 60_000 });
}, 90_000);
afterEach(() => {
  setRoutesMount(0);
  document.body.replaceChildren(host);
  history.replaceState(null, '', location.pathname + location.search);
});
afterAll(() => disposeProviders?.());

function mountAt(hash: string) {
  history.replaceState(null, '', `${location.pathname}${location.search}${hash}`);
  const lengthBefore = history.length;
  setRoutesMount((count) => count + 1);
  const activeTab = () => host.querySelector('.ui-tab--active')?.textContent;
  return { host, lengthBefore, activeTab };
}

describe('AppRoutes', () => {
  it.each(['', '#/', '#/nowhere', '#/editor-photo/extra'])(
    'leads %o to the photo editor without keeping it in the history',
    async (hash) => {
      const { lengthBefore, activeTab } = mountAt(hash);
      // The address and the page change in separate steps of the router's navigation: wait for both.
      await vi.waitFor(() => expect([location.hash, activeTab()]).toEqual(['#/editor-photo', 'Photo editor']), {
        timeout: 25_000,
      });
      expect(history.length).toBe(lengthBefore);
    },
  );

  it.each([
    ['#/editor-video', 'Video editor'],
    ['#/market', 'Market'],
    ['#/settings', 'Settings'],
    ['#/about', 'About'],
  ])('shows %s inside the main layout with its tab active', async (hash, tab) => {
    const { host, activeTab } = mountAt(hash);
    await vi.waitFor(() => expect(host.querySelector('.ui-main-layout .ui-main-layout__view')).not.toBeNull(), {
      timeout: 25_000,
    });
    expect(location.hash).toBe(hash);
    expect(activeTab()).toBe(tab);
  });
});
