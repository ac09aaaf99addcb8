// Build-time constants shared by the page build and the main-process build, from the build environment.
import { readFileSync } from 'node:fs';

const { version } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));

export function buildConstants(env = process.env) {
  return {
    __APP_VERSION__: JSON.stringify(version),
    __API_URL__: JSON.stringify(env.API_URL ?? ''),
    __BASE_SITE_URL__: JSON.stringify(env.BASE_SITE_URL ?? ''),
    // The maker's chat channel, linked from the editors' descriptions.
    __CHANNEL_URL__: JSON.stringify(env.CHANNEL_URL ?? ''),
    // Comma-separated https origins of the market's files and previews, which the page may load.
    __MARKET_FILE_ORIGINS__: JSON.stringify(env.MARKET_FILE_ORIGINS ?? ''),
    // The Windows updater's feed and the publisher whose signature an installer must carry.
    __WINDOWS_UPDATE_BASE_URL__: JSON.stringify(env.WINDOWS_UPDATE_BASE_URL ?? ''),
    __WINDOWS_UPDATE_PUBLISHER__: JSON.stringify(env.WINDOWS_UPDATE_PUBLISHER ?? ''),
  };
}
