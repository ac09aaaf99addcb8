// Build-time settings of the Windows updater, set by scripts/build-desktop.mjs from the build environment.
declare const __WINDOWS_UPDATE_BASE_URL__: string | undefined;
declare const __WINDOWS_UPDATE_PUBLISHER__: string | undefined;

/** The generic update feed: the only address the updater reads. */
export const WINDOWS_UPDATE_BASE_URL =
  typeof __WINDOWS_UPDATE_BASE_URL__ === 'string' ? __WINDOWS_UPDATE_BASE_URL__ : '';

/** The signer whose Authenticode signature an installer must carry. */
export const WINDOWS_UPDATE_PUBLISHER =
  typeof __WINDOWS_UPDATE_PUBLISHER__ === 'string' ? __WINDOWS_UPDATE_PUBLISHER__ : '';

/** Development setting: lets an unpackaged run read a feed over plain http on this machine. */
export function allowsLoopbackFeed(isPackaged: boolean, env: NodeJS.ProcessEnv = process.env): boolean {
  return !isPackaged && env.GRAINMOOR_DEV_UPDATE_FEED === '1';
}
