/*
 * Frames each page with a top bar of tabs and window buttons, the routed content below it and the
 * notice container. Button actions go through controlWindow to the host bridge, while the current
 * path decides how high the notices stand. A module-level count of mounted layouts lets other code
 * ask whether that container is present.
 */
import './UiMainLayout.css';
import { useLocation } from '@solidjs/router';
import { createSignal, type JSX, onCleanup, type ParentProps } from 'solid-js';
import type { WindowControlAction } from '../../../types/hostApi';
import { type UiTabRecord, UiTabs } from '../ui-tabs/UiTabs';
import { UiToastContainer } from '../ui-toast-container/UiToastContainer';
import { UiMainLayoutWindowControls } from './UiMainLayoutWindowControls';

export const MAIN_LAYOUT_TABS: readonly UiTabRecord[] = Object.freeze([
  { route: '/editor-photo', title: 'Photo editor', iconType: 'photo' },
  { route: '/editor-video', title: 'Video editor', iconType: 'video' },
  { route: '/market', title: 'Market', iconType: 'market' },
  { route: '/settings', title: 'Settings', iconType: 'settings' },
  { route: '/about', title: 'About', iconType: 'about' },
]);

/**
 * A count and not a flag: if a new layout mounts before the old one is disposed, it goes 1, 2, 1
 * and the layout still counts as mounted.
 */
const [mountedLayouts, setMountedLayouts] = createSignal(0);

/** True while the main layout, and so its notice container, is on the page. */
export const isMainLayoutMounted = () => mountedLayouts() > 0;

const controlWindow = (action: WindowControlAction) => window.hostApi.controlWindow(action);

export function UiMainLayout(props: ParentProps): JSX.Element {
  const location = useLocation();
  setMountedLayouts((count) => count + 1);
  onCleanup(() => setMountedLayouts((count) => count - 1));
  return (
    <div class="ui-main-layout">
      <div class="ui-main-layout__controls-bar">
        <UiTabs class="ui-main-layout__tabs" tabs={MAIN_LAYOUT_TABS} />
        <div class="ui-main-layout__window-controls">
          <UiMainLayoutWindowControls changeControl={controlWindow} />
        </div>
      </div>
      <div class="ui-main-layout__view">{props.children}</div>
      <UiToastContainer bottom={location.pathname === '/editor-video' ? '130px' : '56px'} />
    </div>
  );
}
