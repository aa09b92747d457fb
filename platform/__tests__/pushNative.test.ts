/*
 * Checks the phone's local notifications: the permission request at start, the decision whether to
 * present one while the client is in front, and the Android channel. configureLocalNotifications
 * hands its handler and channel to the mocked library, and the tests read them back from the
 * recorded calls.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { fakeProviders } from '../../test/fakeProviders';
import { configureLocalNotifications, showLocalNotification } from '../push';

const notifications = jest.mocked(Notifications);

afterEach(() => jest.restoreAllMocks());

describe('local notifications on the phone', () => {
  test.each([
    ["one of the client's own", { type: 'channel', channelId: 'orders' }, true],
    ['one shown straight away', null, true],
    ['a pushed one the system presents itself', { type: 'push' }, false],
  ])(
    '%s: shown while the client is in front or not, as it should',
    async (_case, trigger, shown) => {
      await configureLocalNotifications();
      // The handler is not exported, so it is taken from the first recorded call. This relies on
      // the calls being cleared between tests.
      const { handleNotification } = notifications.setNotificationHandler.mock.calls[0][0]!;
      // The trigger is the only field supplied, as the decision depends on where the notification
      // came from: a push trigger is suppressed, a channel or null one is shown.
      const behaviour = await handleNotification({ request: { trigger } } as never);
      expect(behaviour).toMatchObject({ shouldShowBanner: shown, shouldShowList: shown });
    },
  );

  test('at start the traveller is asked for alerts, badges and sounds', async () => {
    await configureLocalNotifications();
    expect(notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  });

  test('on Android they go out on a channel that vibrates for 300 ms', async () => {
    // Switched before configuring, because the channel is set up during that call.
    jest.replaceProperty(Platform, 'OS', 'android');
    await configureLocalNotifications();
    // The pattern starts with a wait of 0 ms, followed by 300 ms of vibration. The channel name
    // must equal the channelId in the trigger below, or the notification would not go out on this
    // channel.
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'orders',
      expect.objectContaining({ vibrationPattern: [0, 300] }),
    );
    await showLocalNotification({ title: 'Order', body: 'Ready' });
    expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: { title: 'Order', body: 'Ready', vibrate: [0, 300] },
      trigger: { channelId: 'orders' },
    });
    expect(fakeProviders.shownNotifications).toEqual([
      { title: 'Order', body: 'Ready', vibrate: [0, 300] },
    ]);
  });
});
