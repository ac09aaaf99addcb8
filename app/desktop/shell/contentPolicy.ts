import { APP_ORIGIN } from './types.ts';

export interface ContentPolicySources {
  /** The bridge's WebSocket address, without its query. */
  bridgeUrl: string;
  /** The registered schemes' origins (`http://<scheme>.localhost`). */
  schemeOrigins: readonly string[];
  /** Outside origins the page may reach (the service, the market's hosts). */
  remoteOrigins: readonly string[];
}

/**
 * The Content-Security-Policy of the app's page and workers. WebSockets never pass the shell's request
 * interception, so the page may open none but its bridge's. The app's origin is named instead of 'self': the
 * browser takes 'self' from the loopback address that answered, and 'self' would also let
 * `ws://grainmoor.localhost` reach whatever listens on this machine's port 80.
 */
export function pageContentPolicy({ bridgeUrl, schemeOrigins, remoteOrigins }: ContentPolicySources): string {
  const list = (...sources: (string | readonly string[])[]) => sources.flat().join(' ');
  const app = APP_ORIGIN;
  return [
    `default-src ${app}`,
    `script-src ${app} 'wasm-unsafe-eval'`,
    `style-src ${app} 'unsafe-inline'`,
    `connect-src ${list(app, bridgeUrl, schemeOrigins, remoteOrigins)}`,
    `img-src ${list(app, 'data: blob:', schemeOrigins, remoteOrigins)}`,
    `media-src ${list(app, 'blob:', schemeOrigins)}`,
    `font-src ${app} data:`,
    `worker-src ${app} blob:`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${app}`,
  ].join('; ');
}
