// The push bridge on the phone: Capacitor's push-notifications plugin. The plugin delivers its own shapes;
// this turns them into the bridge's messages, with `tap` when the user opened the notification.
import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { AndroidChannel, PushBridge, PushMessageData } from './push-bridge';

/** The plugin's notification as the bridge's message: its data keys, its title and text, and its kind. */
function messageOf(notification: PushNotificationSchema, tapped: boolean): PushMessageData {
  const data = typeof notification.data === 'object' && notification.data !== null ? (notification.data as PushMessageData) : {};
  const shown = Boolean(notification.title || notification.body);
  return {
    ...data,
    ...(notification.title ? { title: notification.title } : {}),
    ...(notification.body ? { body: notification.body } : {}),
    messageType: shown ? 'notification' : 'data',
    ...(tapped ? { tap: 'background' } : {}),
  };
}

export interface NativeBridgeOptions {
  plugin: PushNotificationsPlugin;
  sendCrashReport: PushBridge['sendCrashReport'];
}

export function nativePushBridge({ plugin, sendCrashReport }: NativeBridgeOptions): PushBridge {
  const waiting: { resolve: (token: string) => void; reject: (error: unknown) => void }[] = [];
  let refreshed: (token: string) => void = () => {};
  let registered = false;
  void plugin.addListener('registration', ({ value }) => {
    const first = waiting.splice(0);
    if (first.length === 0 && registered) refreshed(value);
    registered = true;
    for (const each of first) each.resolve(value);
  });
  void plugin.addListener('registrationError', ({ error }) => {
    for (const each of waiting.splice(0)) each.reject(new Error(error));
  });

  return {
    onMessage(handler) {
      void plugin.addListener('pushNotificationReceived', (notification) => handler(messageOf(notification, false)));
      void plugin.addListener('pushNotificationActionPerformed', ({ notification }) => handler(messageOf(notification, true)));
    },
    onTokenRefresh(handler) {
      refreshed = handler;
    },
    hasPermission: async () => (await plugin.checkPermissions()).receive === 'granted',
    requestPermission: async () => {
      await plugin.requestPermissions();
    },
    getToken: () =>
      new Promise<string>((resolve, reject) => {
        waiting.push({ resolve, reject });
        plugin.register().catch((error: unknown) => {
          for (const each of waiting.splice(0)) each.reject(error);
        });
      }),
    // The plugin takes no vibration pattern nor badge flag: Android channels vibrate in their own pattern
    // and show badges unless told otherwise.
    createChannel: (channel: AndroidChannel) =>
      plugin.createChannel({
        id: channel.id,
        name: channel.name,
        sound: channel.sound,
        importance: channel.importance,
        visibility: channel.visibility,
        lights: channel.lights,
        lightColor: channel.lightColor.replace(/^0x/i, '#'),
        vibration: channel.vibrationPattern.length > 0,
      }),
    listChannels: async () => (await plugin.listChannels()).channels,
    sendCrashReport,
  };
}
