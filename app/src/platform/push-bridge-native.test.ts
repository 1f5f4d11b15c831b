/*
 * Checks the native push bridge without a phone, on a plugin object whose events the tests fire by
 * name. Building the bridge adds its registration listeners, and onMessage adds those for
 * messages; a fired payload then runs through the bridge's translation into the arrays or promises
 * the tests inspect. Channels go the other way, from the bridge into an array the fake keeps. An
 * event must be fired after the bridge has subscribed to it, since the fake holds nothing back for
 * later listeners.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { ActionPerformed, Channel, PushNotificationSchema, PushNotificationsPlugin, Token } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import type { PushMessageData } from './push-bridge';
import { nativePushBridge } from './push-bridge-native';

/**
 * A parameter of type never lets listeners for differently typed events share one map; the price
 * is the cast where fire calls them.
 */
type Listener = (event: never) => void;

/** The plugin's interface, with the events the phone would deliver fired by hand. */
function fakePlugin(receive: 'granted' | 'denied' = 'granted') {
  const listeners = new Map<string, Listener[]>();
  const channels: Channel[] = [];
  const handle: PluginListenerHandle = { remove: async () => undefined };
  const plugin = {
    register: async () => undefined,
    unregister: async () => undefined,
    getDeliveredNotifications: async () => ({ notifications: [] }),
    removeDeliveredNotifications: async () => undefined,
    removeAllDeliveredNotifications: async () => undefined,
    createChannel: async (channel: Channel) => void channels.push(channel),
    deleteChannel: async () => undefined,
    listChannels: async () => ({ channels }),
    checkPermissions: async () => ({ receive }),
    requestPermissions: async () => ({ receive }),
    // An async function runs synchronously up to its first await, and this one has none, so the
    // listener is stored before the call returns. The bridge does not await addListener, and the
    // tests fire right after it.
    addListener: async (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return handle;
    },
    removeAllListeners: async () => undefined,
  } as PushNotificationsPlugin;
  const fire = (event: string, payload: unknown) => {
    for (const listener of listeners.get(event) ?? []) listener(payload as never);
  };
  return { plugin, channels, fire };
}

const notification: PushNotificationSchema = {
  id: '1',
  title: 'New content',
  body: 'We added new content for you: Scrum. Click to open',
  data: { topicid: 'topic-1' },
};

describe('the native push bridge', () => {
  it("hands over the plugin's notifications as messages, with tap when the user opened one", () => {
    const { plugin, fire } = fakePlugin();
    const bridge = nativePushBridge({ plugin, sendCrashReport: async () => undefined });
    const messages: PushMessageData[] = [];
    bridge.onMessage((message) => messages.push(message));
    fire('pushNotificationReceived', notification);
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification } satisfies ActionPerformed);
    fire('pushNotificationReceived', { id: '2', data: { topicid: 'topic-2' } } satisfies PushNotificationSchema);
    // The plugin's id does not reach the message, while topicid is spread in from data. The third
    // push has neither title nor body, which makes its kind "data".
    const shown = { topicid: 'topic-1', title: 'New content', body: 'We added new content for you: Scrum. Click to open', messageType: 'notification' };
    expect(messages).toEqual([shown, { ...shown, tap: 'background' }, { topicid: 'topic-2', messageType: 'data' }]);
  });

  it('answers the first registration as the token and passes later ones on as refreshes', async () => {
    const { plugin, fire } = fakePlugin();
    const bridge = nativePushBridge({ plugin, sendCrashReport: async () => undefined });
    const refreshed: string[] = [];
    bridge.onTokenRefresh((token) => refreshed.push(token));
    // Not awaited yet: the fake's register fires nothing, so the promise settles only once the
    // event below is fired. The waiting caller takes token-1; token-2 finds nobody waiting and
    // goes to the refresh handler.
    const token = bridge.getToken();
    fire('registration', { value: 'token-1' } satisfies Token);
    expect(await token).toBe('token-1');
    fire('registration', { value: 'token-2' } satisfies Token);
    expect(refreshed).toEqual(['token-2']);
    expect(await bridge.hasPermission()).toBe(true);
  });

  it('fails the token on a registration error and reads a refused permission', async () => {
    const { plugin, fire } = fakePlugin('denied');
    const bridge = nativePushBridge({ plugin, sendCrashReport: async () => undefined });
    const token = bridge.getToken();
    fire('registrationError', { error: 'no play services' });
    await expect(token).rejects.toThrow('no play services');
    expect(await bridge.hasPermission()).toBe(false);
  });

  it('creates the Android channel with what the plugin can carry', async () => {
    const { plugin, channels } = fakePlugin();
    const bridge = nativePushBridge({ plugin, sendCrashReport: async () => undefined });
    // The pattern survives only as a yes or no: [100] has length 1 and gives vibration true, []
    // gives false. The badge flag is dropped, and the 0x prefix becomes #.
    const channel = { id: 'news', name: 'News', sound: 'chime', vibrationPattern: [100], lights: false, lightColor: '0x80FF8800', badge: false };
    await bridge.createChannel({ ...channel, importance: 3, visibility: 0 });
    await bridge.createChannel({ ...channel, id: 'quiet', vibrationPattern: [], importance: 2, visibility: -1 });
    expect(channels).toEqual([
      { id: 'news', name: 'News', sound: 'chime', importance: 3, visibility: 0, lights: false, lightColor: '#80FF8800', vibration: true },
      { id: 'quiet', name: 'News', sound: 'chime', importance: 2, visibility: -1, lights: false, lightColor: '#80FF8800', vibration: false },
    ]);
    expect(await bridge.listChannels()).toEqual(channels);
  });
});
