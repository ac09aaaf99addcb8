// Build-time addresses of the maker's service, web site and Windows update feed, set through the build
// environment (VITE_API_URL, VITE_BASE_SITE_URL, VITE_WINDOWS_UPDATE_BASE_URL); empty when a build names none.

export const API_URL: string = import.meta.env.VITE_API_URL ?? '';

export const BASE_SITE_URL: string = import.meta.env.VITE_BASE_SITE_URL ?? '';

export const WINDOWS_UPDATE_BASE_URL: string = import.meta.env.VITE_WINDOWS_UPDATE_BASE_URL ?? '';
