// Apart from the file checks: the page script, made with the web view, needs only these.

/** Files one share may carry; each passes through memory on the page's side, one at a time. */
export const MAX_SHARED_FILES = 10;

// What other apps are handed: media, plain text and documents they show, never something they
// would run or render as a page (an .apk, HTML).
export const SHARED_TOP_TYPES: readonly string[] = ['image', 'audio', 'video'];
export const SHARED_TYPES: readonly string[] = ['text/plain', 'text/csv', 'application/pdf'];
