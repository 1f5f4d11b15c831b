// The push side of the app: permission, the device's push token, the Android notification channel and
// every incoming message. It starts when the device is ready.
import { askYesNo, nativeAlert } from '../platform/dialogs';
import type { AndroidChannel, PushBridge, PushMessageData } from '../platform/push-bridge';
import { logBridgeFailure } from './bridge-failure';
import { installErrorReporter } from './error-reporter';
import { createPushMessage } from './push-message';
import { keepPushToken } from './push-token';


/** The channel every notification of ours shows in on Android. */
export const androidChannel: AndroidChannel = {
  id: 'my_channel_id',
  name: 'My channel name',
  sound: 'blackberry',
  vibrationPattern: [300, 200, 300],
  lights: true,
  lightColor: '0xFF0000FF',
  importance: 4,
  badge: true,
  visibility: 1,
};

export interface PushHooks {
  /** The token has arrived: register it with the backend. */
  onToken: () => void;
  /** Opens the home screen and re-roots the map on the topic once the catalogue is there. */
  openTopic: (topicId: string) => void;
  /** The build's platform: "android" (in any letter case) creates the channel. */
  platform: string;
}

function handleMessage(message: PushMessageData, hooks: PushHooks): void {
  const push = createPushMessage(message);
  if (message.tap) {
    void nativeAlert(push.title, push.body);
    if (push.topicid !== undefined) hooks.openTopic(push.topicid);
  } else if (push.topicid !== undefined) {
    const topicId = push.topicid;
    void askYesNo(`${push.body} Open?`).then((yes) => {
      if (yes) hooks.openTopic(topicId);
    });
  } else void nativeAlert(push.title, push.body);
  console.log(message.messageType === 'notification' ? 'Notification message received' : 'Data message received', message);
}

/** Asks whether notifications are permitted, asks the user once when not, and fetches the token when they are. */
export async function checkNotificationPermission(bridge: PushBridge, hooks: PushHooks, asked = false): Promise<void> {
  let permitted: boolean;
  try {
    permitted = await bridge.hasPermission();
  } catch (error) {
    logBridgeFailure('Push permission unknown', error);
    return;
  }
  if (permitted) {
    try {
      keepPushToken(await bridge.getToken());
      hooks.onToken();
    } catch (error) {
      logBridgeFailure('Push token not received', error);
    }
    return;
  }
  if (asked) {
    console.log("Notifications won't be shown as permission is denied");
    return;
  }
  try {
    await bridge.requestPermission();
  } catch (error) {
    logBridgeFailure('Push permission not asked', error);
    return;
  }
  await checkNotificationPermission(bridge, hooks, true);
}

async function prepareChannel(bridge: PushBridge): Promise<void> {
  try {
    await bridge.createChannel(androidChannel);
    console.log('Notification channels', await bridge.listChannels());
  } catch (error) {
    logBridgeFailure('Notification channel not created', error);
  }
}

/** The push side's start, in its order; run on the device-ready event. */
export function startPush(bridge: PushBridge, hooks: PushHooks): void {
  installErrorReporter(bridge);
  bridge.onMessage((message) => {
    try {
      handleMessage(message, hooks);
    } catch (error) {
      console.error('A push message could not be handled', error);
    }
  });
  // Logged only: the backend learns the new token at the next start.
  bridge.onTokenRefresh(() => console.log('The push token was refreshed; it is registered at the next start.'));
  void checkNotificationPermission(bridge, hooks);
  if (hooks.platform.toLowerCase() === 'android') void prepareChannel(bridge);
}
