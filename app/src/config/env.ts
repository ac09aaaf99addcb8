// Build-time addresses of the maker's service, web site, chat channel and Windows update feed, taken from the
// build environment (API_URL, BASE_SITE_URL, CHANNEL_URL, WINDOWS_UPDATE_BASE_URL, the names the main-process
// build reads too); empty when a build names none.

export const API_URL: string = __API_URL__;

export const BASE_SITE_URL: string = __BASE_SITE_URL__;

export const WINDOWS_UPDATE_BASE_URL: string = __WINDOWS_UPDATE_BASE_URL__;

export const CHANNEL_URL: string = __CHANNEL_URL__;
