// Every text the app shows its user, in one table. The app speaks Persian, like the panels it
// wraps; each entry's comment gives its English meaning.
export const TEXTS = {
  /** "No network connection": the start-up toast and the offline notice. */
  offline: 'عدم اتصال شبکه',
  /** "No app can open this link": a link the web view cannot show found no app to take it. */
  noAppForLink: 'برنامه‌ای برای باز کردن این پیوند پیدا نشد',
  /** "The page stopped working": the page's renderer kept dying, so it is not loaded again. */
  pageStopped: 'صفحه از کار افتاد',
  /** "Try again": the action on the bar above. */
  tryAgain: 'تلاش دوباره',
  /** "Loading": what a screen reader says of the splash while the first page loads. */
  loading: 'در حال بارگذاری',
} as const;
