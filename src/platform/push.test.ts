/*
 * Drives the push adapter against a mocked expo-notifications: a test calls an adapter method,
 * takes the callback it handed to the mock from the latest recorded call, and feeds that callback
 * notifications built here. The trigger decides whether a notification counts as remote, so the
 * builders let each test choose it. Told taps are remembered in the adapter's module across tests,
 * so a tap expected to be reported needs an identifier and date pair not used before.
 */
import * as Notifications from 'expo-notifications';

import { push } from './push';

const mocked = jest.mocked(Notifications);

/**
 * A trigger of type 'push' marks a remote message; null makes it local. The cast covers the
 * library fields left out here.
 */
function notification(trigger: object | null, title: string | null, body: string | null) {
  return {
    date: 0,
    request: { identifier: 'msg-1', content: { title, body, data: {} }, trigger },
  } as unknown as Notifications.Notification;
}

/**
 * Takes the messaging part and the displayed content separately, so a test can make them disagree.
 */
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
    // The last recorded call belongs to the subscription made just above, whatever earlier tests
    // registered.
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

    // These push triggers carry no remoteMessage, so the adapter falls back to the content: a
    // title or body gives a notification part, and both being null gives null.
    listener?.(notification({ type: 'push' }, 'Code', 'Your OTP is 123456'));
    listener?.(notification({ type: 'push' }, null, null));
    // A null trigger means local, so this one must not reach the listener and two messages are
    // expected from three calls.
    listener?.(notification(null, 'Local echo', 'ignored'));

    expect(seen).toEqual([
      { id: 'msg-1', notification: { title: 'Code', body: 'Your OTP is 123456' } },
      { id: 'msg-1', notification: null },
    ]);
  });

  it('lets only the app’s own local notifications through to the tray', async () => {
    // Initialising registers the handler, so it has to run before the handler is looked up.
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
    // Queued for one call, so the answer does not carry into the next row. A status that is
    // neither granted nor denied, with no iOS detail, ends as 'notDetermined'.
    mocked.requestPermissionsAsync.mockResolvedValueOnce(
      answer as unknown as Notifications.NotificationPermissionsStatus,
    );
    expect(await push.requestPermission()).toBe(status);
  });

  describe('taps on notifications', () => {
    // The adapter remembers a tap as identifier@date, msg-1@1 with these defaults, and drops a
    // repeated pair.
    function tapOn(trigger: object | null, identifier = 'msg-1', date = 1) {
      return {
        actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
        notification: {
          date,
          request: { identifier, content: { title: 'T', body: 'B', data: {} }, trigger },
        },
      } as unknown as Notifications.NotificationResponse;
    }

    // Subscribing also asks for the launch response at once, so a test that wants one found must
    // queue it before calling this.
    function listen() {
      const seen: unknown[] = [];
      const stop = push.onNotificationOpened((opened) => seen.push(opened));
      const tell = mocked.addNotificationResponseReceivedListener.mock.calls.at(-1)?.[0];
      return { seen, tell: (r: Notifications.NotificationResponse) => tell?.(r), stop };
    }

    // A push trigger is judged by its messaging part: a null channelId there falls to the default
    // channel, while a missing remoteMessage gives null. Other triggers give their own channelId
    // when it is a string.
    it.each([
      [
        'a local notification on its channel',
        { type: 'channel', channelId: 'otp_alerts' },
        'otp_alerts',
      ],
      ['a local notification on another channel', { channelId: 'news' }, 'news'],
      [
        'a drawn message naming its channel',
        { type: 'push', remoteMessage: { data: {}, notification: { channelId: 'news' } } },
        'news',
      ],
      [
        'a drawn message naming none (the manifest default)',
        { type: 'push', remoteMessage: { data: {}, notification: { channelId: null } } },
        'otp_alerts',
      ],
      ['a message with no Android part', { type: 'push' }, null],
      ['a notification with no trigger', null, null],
    ])('tells the channel of %s', (_, trigger, channelId) => {
      const { seen, tell } = listen();
      // The rows share date 1, so the identifier is built from the row's channel and trigger to
      // keep each tap's key unique.
      tell(tapOn(trigger, `id-${String(channelId)}-${JSON.stringify(trigger)}`));
      expect(seen).toEqual([{ id: expect.any(String), channelId }]);
    });

    it('tells the tap that started the app once, and ignores other actions', () => {
      const launch = tapOn({ channelId: 'otp_alerts' }, 'launch', 7);
      mocked.getLastNotificationResponse.mockReturnValueOnce(launch);
      const { seen, tell } = listen();
      expect(seen).toEqual([{ id: 'launch', channelId: 'otp_alerts' }]);
      expect(mocked.clearLastNotificationResponse).toHaveBeenCalled();

      // The live listener may hear of the same tap again: it is told only once.
      tell(launch);
      // This key has not been seen before, so only the action check can drop it.
      tell({ ...tapOn({ channelId: 'otp_alerts' }, 'other', 8), actionIdentifier: 'reply' });
      expect(seen).toHaveLength(1);
    });

    it('stops telling when unsubscribed', () => {
      const { stop } = listen();
      // The mock's latest result is the subscription the adapter received, the one its unsubscribe
      // function must remove.
      const subscription = mocked.addNotificationResponseReceivedListener.mock.results.at(-1)
        ?.value as { remove: jest.Mock };
      stop();
      expect(subscription.remove).toHaveBeenCalled();
    });
  });
});
