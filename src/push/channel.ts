import { argbToColor } from '../frame/theme';
import type { NotificationChannelSpec } from '../platform/ports';
import { TEXTS } from '../texts';
import { LOADED_BAR_COLOR } from '../panel/systemBarStyle';

/**
 * The one channel the panel's notifications arrive on. The build names it to Firebase as the
 * default, so a message sent without a channel lands here too; the user can silence it in
 * Android's settings without touching anything else.
 */
export const PANEL_CHANNEL: NotificationChannelSpec = {
  id: 'panel',
  name: TEXTS.pushChannelName,
  description: TEXTS.pushChannelDescription,
  importance: 'default',
  lightColor: argbToColor(LOADED_BAR_COLOR),
};
