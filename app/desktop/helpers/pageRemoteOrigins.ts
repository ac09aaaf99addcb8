// The outside origins the page may reach: the service's (API_URL) and the market's file and preview hosts,
// set at build time by scripts/build-desktop.mjs, plus a service on this machine in a development or test run.
declare const __API_URL__: string | undefined;
declare const __MARKET_FILE_ORIGINS__: string | undefined;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin of `address` when the page may reach it, else null: https only, or plain http on a loopback host
 * when `loopbackOnly` (a stand-in service of a development or test run, which may be nothing else).
 */
export function remoteOrigin(address: string, loopbackOnly = false): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (loopbackOnly) {
    return (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOSTS.has(url.hostname)
      ? url.origin
      : null;
  }
  return url.protocol === 'https:' ? url.origin : null;
}

export interface RemoteOriginSettings {
  apiUrl: string;
  /** Comma-separated origins that serve the market's files and previews. */
  marketFileOrigins: string;
  /** GRAINMOOR_DEV_SERVICE: the address of a stand-in service on this machine. */
  devService?: string;
}

/** Every address that is not https (or loopback for the development service) is left out with a message. */
export function pageRemoteOrigins(settings: RemoteOriginSettings): string[] {
  const origins = new Set<string>();
  const take = (address: string, loopbackOnly: boolean, what: string) => {
    if (!address.trim()) return;
    const origin = remoteOrigin(address, loopbackOnly);
    if (origin) origins.add(origin);
    // A test build's API_URL on this machine is let through by GRAINMOOR_DEV_SERVICE alone: no message then.
    else if (!origins.has(remoteOrigin(address, true) ?? '')) {
      console.error(
        `${what} ${address} is not ${loopbackOnly ? 'on this machine' : 'https'}: the page may not reach it`,
      );
    }
  };
  if (settings.devService) take(settings.devService, true, 'GRAINMOOR_DEV_SERVICE');
  take(settings.apiUrl, false, 'API_URL');
  for (const address of settings.marketFileOrigins.split(',')) take(address, false, 'MARKET_FILE_ORIGINS');
  return [...origins];
}

/** The origins of this build and run. */
export function buildRemoteOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return pageRemoteOrigins({
    apiUrl: typeof __API_URL__ === 'string' ? __API_URL__ : '',
    marketFileOrigins: typeof __MARKET_FILE_ORIGINS__ === 'string' ? __MARKET_FILE_ORIGINS__ : '',
    devService: env.GRAINMOOR_DEV_SERVICE,
  });
}
