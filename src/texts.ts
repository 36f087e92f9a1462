// Every text the app shows its user, in one table. The app speaks Persian, like the panels it
// wraps; each entry's comment gives its English meaning.
export const TEXTS = {
  /** "No network connection": the start-up toast, the offline notice and the app's failed page. */
  offline: 'عدم اتصال شبکه',
  /** "No app can open this link": a link the web view cannot show found no app to take it. */
  noAppForLink: 'برنامه‌ای برای باز کردن این پیوند پیدا نشد',
  /** "The page stopped working": the page's renderer kept dying, so it is not loaded again. */
  pageStopped: 'صفحه از کار افتاد',
  /** "Try again": the action on the bar above. */
  tryAgain: 'تلاش دوباره',
  /** "Loading": what a screen reader says of the splash while the first page loads. */
  loading: 'در حال بارگذاری',

  // The app's own page in place of a page that failed to load (its button is "Try again" above)
  /** "The panel cannot be reached": its host was not found or did not answer, or the line dropped. */
  loadFailedUnreachable: 'دسترسی به پنل ممکن نیست',
  /** "The page took too long to answer." */
  loadFailedTimeout: 'پاسخ صفحه بیش از حد طول کشید',
  /** "The page is loaded again by itself once the panel can be reached." */
  loadFailedRetryHint: 'با برقراری دوبارهٔ ارتباط، صفحه خودبه‌خود بارگذاری می‌شود',

  // Downloads and printing
  /** "The file was saved to the Downloads folder." */
  downloadSaved: 'فایل در پوشهٔ دانلودها ذخیره شد',
  /** "This file cannot be downloaded." */
  downloadUnsupported: 'این فایل قابل دانلود نیست',
  /** "The download failed: the address is not secure (https)." */
  downloadInsecure: 'دانلود انجام نشد: نشانی امن نیست (https)',
  /** "The download failed: the file is larger than 100 megabytes." */
  downloadTooLarge: 'دانلود انجام نشد: حجم فایل بیش از ۱۰۰ مگابایت است',
  /** "The download failed: permission to save files was not given." */
  downloadNoPermission: 'دانلود انجام نشد: اجازهٔ ذخیرهٔ فایل داده نشد',
  /** "The download failed: there is not enough space on the device." */
  downloadNoSpace: 'دانلود انجام نشد: فضای کافی در دستگاه نیست',
  /** "The download failed: the network connection was lost." */
  downloadNetwork: 'دانلود انجام نشد: اتصال شبکه قطع شد',
  /** "The download failed: the server did not provide the file." */
  downloadRefused: 'دانلود انجام نشد: سرور فایل را نداد',
  /** "The download failed: the file could not be saved." */
  downloadStorage: 'دانلود انجام نشد: ذخیرهٔ فایل ممکن نشد',
  /** "The download failed: the page could not provide the file." */
  downloadPage: 'دانلود انجام نشد: صفحه فایل را نداد',
  /** "The download failed: the file was made in another part of the page, which does not hand it over." */
  downloadOtherFrame: 'دانلود انجام نشد: فایل در بخش دیگری از صفحه ساخته شده و به برنامه داده نشد',
  /** "The download failed." */
  downloadFailed: 'دانلود انجام نشد',
  /** "This page could not be printed." */
  printFailed: 'چاپ این صفحه ممکن نشد',

  // Signing in to a server that asks for it (HTTP authentication)
  /** "Sign in to the site": the sign-in dialog's title. */
  signInTitle: 'ورود به سایت',
  /** "This site asks for a user name and password": above the host and the realm. */
  signInMessage: 'این سایت نام کاربری و گذرواژه می‌خواهد',
  /** "Area": the label of the realm, the server's name for what it protects. */
  signInRealm: 'بخش',
  /** "User name": the first field. */
  signInUsername: 'نام کاربری',
  /** "Password": the second field. */
  signInPassword: 'گذرواژه',
  /** "Sign in": the button that answers the server. */
  signInSubmit: 'ورود',
  /** "Cancel": the button that declines; the page then shows the server's refusal. */
  signInCancel: 'لغو',
  // Sign-in through an identity provider
  /** "Sign-in did not finish": the sign-in tab was closed, or the browser could not verify the app. */
  signInUnfinished: 'ورود به حساب کامل نشد',
  /** "No browser was found to show the sign-in page." */
  noBrowserForSignIn: 'مرورگری برای نمایش صفحهٔ ورود پیدا نشد',
  /** "Signing in through this form is not possible in the app": a form posted to a provider. */
  signInFormPost: 'ورود از راه این فرم در برنامه ممکن نیست',
  // Push notifications (in builds that have them)
  /** "Panel notifications": the name of the app's notification channel in Android's settings. */
  pushChannelName: 'اعلان‌های پنل',
  /** "Messages the panel sends you": what the channel's settings say of it. */
  pushChannelDescription: 'پیام‌هایی که پنل برای شما می‌فرستد',
} as const;
