// Loaded only in builds with push (the Android platform gives no messaging otherwise), and never
// before the start-up steps need it.
export { launchPageOf, setUpNotifications, LAUNCH_TAP_LIMIT_MS } from './launch';
export { screenPush, type ScreenPush } from './screenPush';
export { notificationTapAddress } from './tapAddress';
export { PANEL_CHANNEL } from './channel';
