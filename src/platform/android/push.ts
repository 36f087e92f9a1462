// Push through expo-notifications: Firebase Cloud Messaging's raw device token (nothing goes
// through Expo's push service) and the system's notifications. Loaded only in builds with push;
// without it the bundle maps the library to an empty module and the platform has no messaging.
// Each part is taken from its own file: the package's index also brings scheduling, badges and
// the registration with Expo's servers, which the shell never uses (about half the bytes).
import type { NotificationResponse } from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import {
  addNotificationResponseReceivedListener,
  clearLastNotificationResponseAsync,
  getLastNotificationResponseAsync,
} from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
import {
  getPermissionsAsync,
  requestPermissionsAsync,
} from 'expo-notifications/build/NotificationPermissions';
import { addPushTokenListener } from 'expo-notifications/build/TokenEmitter';
import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';

import type { NotificationTap, PushMessaging } from '../ports';

function tapOf(response: NotificationResponse): NotificationTap {
  const { request } = response.notification;
  return { id: `${request.identifier}:${response.actionIdentifier}`, data: request.content.data };
}

function tokenText(data: unknown): string {
  if (typeof data !== 'string' || data === '') throw new Error('The device gave no FCM token');
  return data;
}

export const expoPushMessaging: PushMessaging = {
  permissionHeld: () => getPermissionsAsync().then((answer) => answer.granted),
  // Below Android 13 there is no dialog: the answer is whether notifications are on.
  requestPermission: () =>
    requestPermissionsAsync().then((answer) => {
      if (answer.granted) return 'granted';
      return answer.canAskAgain ? 'denied' : 'never-ask-again';
    }),
  token: () => getDevicePushTokenAsync().then((token) => tokenText(token.data)),
  onTokenChange: (listener) => {
    const subscription = addPushTokenListener((token) => {
      if (typeof token.data === 'string' && token.data !== '') listener(token.data);
    });
    return () => subscription.remove();
  },
  createChannel: (channel) =>
    setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: channel.importance === 'high' ? AndroidImportance.HIGH : AndroidImportance.DEFAULT,
      lightColor: channel.lightColor,
    }).then(() => {}),
  // Shown as in the background; how loud is the channel's importance, which the user may change.
  showInForeground: () =>
    setNotificationHandler({
      handleNotification: () =>
        Promise.resolve({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
    }),
  takeLaunchTap: () =>
    getLastNotificationResponseAsync().then((response) =>
      // Read once: a later start of the screen (the activity recreated) is not opened from it.
      response === null ? null : clearLastNotificationResponseAsync().then(() => tapOf(response)),
    ),
  onTap: (listener) => {
    const subscription = addNotificationResponseReceivedListener((response) =>
      listener(tapOf(response)),
    );
    return () => subscription.remove();
  },
};
