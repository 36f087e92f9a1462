// Every text of the preview itself (its frame and its server's pages), in one table. The preview
// is the team's tool, not the app, so it speaks English; what the app shows (its toast, its
// offline notice) comes from the app.
export const FRAME_TEXTS = {
  note: 'Preview — not Android',
  noteIntro:
    'The real app code around your panel, in a desktop browser. What differs from Android:',
  differences: [
    "Cookies live in this browser's jar for the preview's host, not in Android's web view.",
    'A redirect to another origin leaves the proxy, and the shell loses track of the address.',
    "Sign-in through an identity provider (PANEL_SIGNIN_HOSTS) is not followed: a phone opens the browser's sign-in tab, the frame shows a page that says so.",
    "HTTP sign-in (Basic or Digest) is asked by the browser itself, not by the app's dialog.",
    "New windows a page opens are the browser's own: they are not sent to the web view or the system's browser as on Android.",
    "Links to other apps (tel:, mailto:, intent:) are handed to the desktop, not to Android's apps.",
    'No App Links: nothing hands the preview a link, so it always opens on the login page.',
    "The browser's own back button bypasses the app's back rules; use the phone's back button or Escape.",
    "Certificates are checked by Node's trust store in the preview server, not by Android.",
    "The panel's framing headers are removed, and its script policy may gain 'self' or a nonce for the preview's page script.",
    'No service-worker log, pull-to-refresh, keyboard inset, file chooser or downloads through Android.',
    "The page sees a desktop user agent; the desktop's connection counts as Wi-Fi.",
    "The offline switch is what the app hears (its connectivity service and host lookup); the panel's pages still load.",
    "Android 15's edge-to-edge drawing is not reproduced: the bars are drawn beside the app.",
    "A panel service worker whose scope covers the preview's own page would take it over; the frame warns of one.",
  ],
  back: 'Back',
  backHint: 'Back (Escape)',
  goOffline: 'Go offline',
  goOnline: 'Go online',
  offlineState: 'Network: offline (preview control)',
  onlineState: 'Network: online',
  closed: 'The app is closed.',
  openAgain: 'Open it again',
  serviceWorker: (scope: string) =>
    `A panel service worker with scope ${scope} covers the preview's own page and may take it over; the preview may misbehave until it is unregistered.`,
  certificateRefused: (origin: string, reason: string) =>
    `The preview server refused the certificate of ${origin}: Node's trust store rejects it (${reason}). ` +
    'The request was not sent. If the panel uses a private certificate authority, start the preview ' +
    'with NODE_EXTRA_CA_CERTS=/path/to/ca.pem.',
  panelUnreachable: (origin: string, reason: string) =>
    `The preview server could not reach the panel at ${origin} (${reason}).`,
  errorTitle: 'Panel Shell preview',
  signInHostTitle: 'Sign-in opens in the browser on a phone',
  signInHost: (host: string) =>
    `The panel sent this sign-in to ${host}. On a phone the app opens it in the browser's sign-in tab and comes back to the panel when the provider is done; the preview cannot open that tab.`,
  backToLogin: 'Back to the login page',
  signInHostsNotFollowed: (hosts: readonly string[]) =>
    `Sign-in hosts (${hosts.join(', ')}) are not followed in the preview: a redirect to one shows a page that says so.`,
  building: 'The shell is still being built; reload this page in a moment.',
  requestRefused: (hosts: string[]) =>
    `The preview answers only requests for a path on ${hosts.join(' or ')}.`,
} as const;
