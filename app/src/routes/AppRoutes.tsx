/*
 * Maps the hash part of the address to a page and shows it inside the main layout, which is the
 * router's root. The bare root and paths that match no page are redirected to the default route.
 */
import { HashRouter, Navigate, Route } from '@solidjs/router';
import type { JSX } from 'solid-js';
import { UiMainLayout } from '../components/ui/ui-main-layout/UiMainLayout';
import { AboutPage } from '../pages/AboutPage';
import { EditorPhotoPage } from '../pages/EditorPhotoPage';
import { EditorVideoPage } from '../pages/EditorVideoPage';
import { MarketPage } from '../pages/MarketPage';
import { SettingsPage } from '../pages/SettingsPage';

/**
 * Has to name one of the page routes below: otherwise the catch-all would redirect to a path that
 * it catches again.
 */
export const DEFAULT_ROUTE = '/editor-photo';

// Redirects replace the history entry, so "/" or an unknown path never stays in the history.
const ToDefaultRoute = () => <Navigate href={DEFAULT_ROUTE} />;

export function AppRoutes(): JSX.Element {
  return (
    <HashRouter root={UiMainLayout}>
      <Route path="/" component={ToDefaultRoute} />
      <Route path="/editor-photo" component={EditorPhotoPage} />
      <Route path="/editor-video" component={EditorVideoPage} />
      <Route path="/market" component={MarketPage} />
      <Route path="/settings" component={SettingsPage} />
      <Route path="/about" component={AboutPage} />
      <Route path="*" component={ToDefaultRoute} />
    </HashRouter>
  );
}
