// Apart from the rest of the download policy: the page script, made with the web view, needs only
// this.

/** Bytes a page hands over itself (blob: and data: addresses) pass through memory: cap them. */
export const MAX_PAGE_DOWNLOAD_BYTES = 100 * 1024 * 1024;
