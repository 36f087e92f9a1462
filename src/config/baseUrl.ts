// Replaced with the checked build-time panel address by the Babel config; nothing reads it at
// run time.
declare const __PANEL_BASE_URL__: string;

export const baseUrl: string = __PANEL_BASE_URL__;
