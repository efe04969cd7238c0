import { Capacitor, ExceptionCode } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { listenToPlugin } from '../pluginListener';
import type { LocalNotificationsPort } from './index';

function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ExceptionCode.Unavailable;
}

/**
 * Local notifications through @capacitor/local-notifications. The plug-in keeps the tap that launched the app
 * until a listener comes, so that tap arrives through `onTap`; `getLaunchNotification` has nothing of its own.
 */
export function createCapacitorLocalNotifications(): LocalNotificationsPort {
  return {
    async show(notice) {
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            // The plug-in needs both texts.
            title: notice.title ?? '',
            body: notice.body ?? '',
            channelId: notice.channelId,
            smallIcon: notice.smallIcon,
            autoCancel: true,
            extra: { payload: notice.payload },
          },
        ],
      });
    },
    async createChannel(channel) {
      if (Capacitor.getPlatform() !== 'android') return;
      let channels: Array<{ id: string }>;
      try {
        ({ channels } = await LocalNotifications.listChannels());
      } catch (error) {
        // Android before 8 has no channels and answers "unavailable"; notifications are posted without one there.
        if (isUnavailable(error)) return;
        throw error;
      }
      if (channels.some((item) => item.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: channel.importance,
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    onTap: (listener) =>
      listenToPlugin('notification taps', (guard) =>
        LocalNotifications.addListener(
          'localNotificationActionPerformed',
          guard((action) => {
            if (action.actionId === 'dismiss') return;
            const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
            listener(typeof payload === 'string' ? payload : null);
          }),
        ),
      ),
    getLaunchNotification: async () => null,
    // Android cancels every notification of the app, those the messaging service posted too.
    removeAllDelivered: () => LocalNotifications.removeAllDeliveredNotifications(),
  };
}
