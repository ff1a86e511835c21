import * as Notifications from 'expo-notifications';

import type { OpenedNotification, PermissionStatus, PushMessage, PushPlatform } from './types';

/**
 * The channel the app's manifest names as the default (the notifications plugin's
 * "defaultChannel" in app.json): the system draws messages that name none on it.
 */
const MANIFEST_DEFAULT_CHANNEL = 'otp_alerts';

function pushTrigger(
  notification: Notifications.Notification,
): Notifications.PushNotificationTrigger | null {
  const trigger = notification.request.trigger as { type?: string } | null;
  return trigger?.type === 'push' ? (trigger as Notifications.PushNotificationTrigger) : null;
}

function isRemote(notification: Notifications.Notification): boolean {
  return pushTrigger(notification) !== null;
}

/**
 * On Android the content's title and body fall back to the data payload's "title"/"message"
 * keys, so only the messaging service's own notification part tells a notification message from
 * a data-only one.
 */
function notificationPart(notification: Notifications.Notification): PushMessage['notification'] {
  const remote = pushTrigger(notification)?.remoteMessage;
  if (remote !== undefined) {
    return remote.notification === null
      ? null
      : { title: remote.notification.title, body: remote.notification.body };
  }
  const { title, body } = notification.request.content;
  return (title ?? '') !== '' || (body ?? '') !== ''
    ? { title: title ?? null, body: body ?? null }
    : null;
}

function toMessage(notification: Notifications.Notification): PushMessage {
  return { id: notification.request.identifier, notification: notificationPart(notification) };
}

function channelOf(notification: Notifications.Notification): string | null {
  const push = pushTrigger(notification);
  if (push !== null) {
    if (push.remoteMessage === undefined) return null;
    return push.remoteMessage.notification?.channelId ?? MANIFEST_DEFAULT_CHANNEL;
  }
  const trigger = notification.request.trigger as { channelId?: unknown } | null;
  return typeof trigger?.channelId === 'string' ? trigger.channelId : null;
}

function toOpened(notification: Notifications.Notification): OpenedNotification {
  return { id: notification.request.identifier, channelId: channelOf(notification) };
}

/** Taps already told, so the tap that started the app is not told again by the live listener. */
const toldTaps = new Set<string>();

function toStatus(response: Notifications.NotificationPermissionsStatus): PermissionStatus {
  if (response.status === Notifications.PermissionStatus.GRANTED) return 'granted';
  if (response.status === Notifications.PermissionStatus.DENIED) return 'denied';
  const ios = response.ios?.status;
  if (ios === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
  return 'notDetermined';
}

export const push = {
  async requestPermission() {
    return toStatus(
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
  },

  async initLocalNotifications() {
    // Remote messages received in the foreground are re-posted on our own channel, so only the
    // app's local notifications are let through to the tray here.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = !isRemote(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: show,
        };
      },
    });
  },

  async createChannel(channel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      sound: 'default',
    });
  },

  // The OS draws notification messages that arrive in the background by itself; the handler is
  // kept so the wiring reads the same as on other messaging stacks, but nothing needs running.
  setBackgroundHandler() {},

  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isRemote(notification)) listener(toMessage(notification));
    });
    return () => subscription.remove();
  },

  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },

  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },

  async showLocal(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        sound: 'default',
        autoDismiss: true,
      },
      trigger: { channelId: notification.channelId },
    });
  },

  onNotificationOpened(listener) {
    const tell = (response: Notifications.NotificationResponse) => {
      if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
      const { identifier } = response.notification.request;
      const tap = `${identifier}@${response.notification.date}`;
      if (toldTaps.has(tap)) return;
      toldTaps.add(tap);
      listener(toOpened(response.notification));
    };
    const subscription = Notifications.addNotificationResponseReceivedListener(tell);
    const launch = Notifications.getLastNotificationResponse();
    if (launch !== null) {
      tell(launch);
      // A reload of the app's code must not take the person there a second time.
      Notifications.clearLastNotificationResponse();
    }
    return () => subscription.remove();
  },
} satisfies PushPlatform;
