import type { PushPlatform } from './types';

/**
 * The web build is a development surface: it has no messaging token, so push set-up stops at the
 * permission step and registration finds no token to send; with no notifications, none is
 * ever tapped.
 */
export const push = {
  requestPermission: async () => 'denied',
  initLocalNotifications: async () => {},
  createChannel: async () => {},
  setBackgroundHandler() {},
  onForegroundMessage: () => () => {},
  getToken: async () => null,
  onTokenRefresh: () => () => {},
  showLocal: async () => {},
  onNotificationOpened: () => () => {},
} satisfies PushPlatform;
