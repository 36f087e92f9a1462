// Every text the app shows its user, in one table. The app speaks Persian, like the panels it
// wraps; each entry's comment gives its English meaning.
export const TEXTS = {
  /** "No network connection": the start-up toast and the offline notice. */
  offline: 'عدم اتصال شبکه',
  /** "Loading": what a screen reader says of the splash while the first page loads. */
  loading: 'در حال بارگذاری',
} as const;
