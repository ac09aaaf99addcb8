/**
 * Types the globals that the build replaces with address strings.
 */
declare const __API_URL__: string;
declare const __BASE_SITE_URL__: string;
declare const __CHANNEL_URL__: string;
declare const __WINDOWS_UPDATE_BASE_URL__: string;
