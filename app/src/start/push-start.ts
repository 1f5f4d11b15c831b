// Chooses the push bridge once (the Capacitor plugin inside the native shell, the web bridge in a browser)
// and starts the push side when the device is ready.
import { postCrashReport } from '../platform/crash-report';
import type { PushBridge } from '../platform/push-bridge';
import { insideNativeShell } from '../platform/native-shell';
import { config } from '../shell/config';
import { logFailure } from '../shell/failures';
import { registerFcmToken } from '../shell/push-registration';
import { openPushedTopic } from '../shell/pushed-topic';
import { remoteConfig } from '../shell/remote-config';

const sendCrashReport: PushBridge['sendCrashReport'] = (message, stackTrace) => postCrashReport(remoteConfig.pushApiUrl, message, stackTrace);

// The plugin's code loads only inside the shell; browsers never fetch it.
async function chooseBridge(): Promise<PushBridge> {
  if (!insideNativeShell()) {
    const { webPushBridge } = await import('../platform/push-bridge-web');
    return webPushBridge({ serviceUrl: () => remoteConfig.pushApiUrl, sendCrashReport });
  }
  const [{ nativePushBridge }, { PushNotifications }] = await Promise.all([
    import('../platform/push-bridge-native'),
    import('@capacitor/push-notifications'),
  ]);
  return nativePushBridge({ plugin: PushNotifications, sendCrashReport });
}

export function startPushSide(deviceReady: Promise<void>): void {
  // The push side and the web bridge load once the device is ready, off the way to the map; the shell's plugins at once.
  const bridge = insideNativeShell() ? chooseBridge() : deviceReady.then(chooseBridge);
  const pushSide = deviceReady.then(() => import('../clients/push'));
  Promise.all([bridge, pushSide]).then(
    ([loaded, { startPush }]) => startPush(loaded, { onToken: () => void registerFcmToken(), openTopic: openPushedTopic, platform: config.platform }),
    (error: unknown) => logFailure('the push side did not load', error),
  );
}
