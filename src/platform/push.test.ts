import * as Notifications from 'expo-notifications';

import { push } from './push';

const mocked = jest.mocked(Notifications);

function notification(trigger: object | null, title: string | null, body: string | null) {
  return {
    date: 0,
    request: { identifier: 'msg-1', content: { title, body, data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

function androidMessage(
  notificationPart: object | null,
  content: { title: string | null; body: string | null },
) {
  return notification(
    {
      type: 'push',
      remoteMessage: { data: { title: 'd', message: 'd' }, notification: notificationPart },
    },
    content.title,
    content.body,
  );
}

describe('push adapter over expo-notifications', () => {
  it('tells data-only messages apart by the messaging notification part, not the content', () => {
    const seen: unknown[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    const listener = mocked.addNotificationReceivedListener.mock.calls.at(-1)?.[0];

    // The content carries the data payload's "title"/"message" when there is no notification.
    listener?.(androidMessage(null, { title: 'd', body: 'd' }));
    listener?.(androidMessage({ title: 'OTP', body: '4821' }, { title: 'OTP', body: '4821' }));

    expect(seen).toEqual([
      { id: 'msg-1', notification: null },
      { id: 'msg-1', notification: { title: 'OTP', body: '4821' } },
    ]);
  });

  it('forwards only remote messages, with no notification part for data-only ones', () => {
    const seen: unknown[] = [];
    push.onForegroundMessage((m) => seen.push(m));
    const listener = mocked.addNotificationReceivedListener.mock.calls.at(-1)?.[0];

    listener?.(notification({ type: 'push' }, 'Code', 'Your OTP is 123456'));
    listener?.(notification({ type: 'push' }, null, null));
    listener?.(notification(null, 'Local echo', 'ignored'));

    expect(seen).toEqual([
      { id: 'msg-1', notification: { title: 'Code', body: 'Your OTP is 123456' } },
      { id: 'msg-1', notification: null },
    ]);
  });

  it('lets only the app’s own local notifications through to the tray', async () => {
    await push.initLocalNotifications();
    const handler = mocked.setNotificationHandler.mock.calls.at(-1)?.[0];
    const remote = await handler?.handleNotification(notification({ type: 'push' }, 'a', 'b'));
    const local = await handler?.handleNotification(notification(null, 'a', 'b'));
    expect(remote?.shouldShowBanner).toBe(false);
    expect(local?.shouldShowBanner).toBe(true);
  });

  it('posts local notifications on the given channel under the message id', async () => {
    await push.showLocal({ id: 'm-7', channelId: 'otp_alerts', title: 'T', body: 'B' });
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        identifier: 'm-7',
        content: expect.objectContaining({ title: 'T', body: 'B' }),
        trigger: { channelId: 'otp_alerts' },
      }),
    );
  });

  it.each([
    [{ status: 'granted' }, 'granted'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'undetermined' }, 'notDetermined'],
  ])('maps permission %j to %s', async (answer, status) => {
    mocked.requestPermissionsAsync.mockResolvedValueOnce(
      answer as unknown as Notifications.NotificationPermissionsStatus,
    );
    expect(await push.requestPermission()).toBe(status);
  });
});
