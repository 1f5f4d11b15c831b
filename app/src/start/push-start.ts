// Chooses the push bridge once (the Capacitor plugin inside the native shell, the web bridge in a browser)
// and starts the push side when the device is ready.
import { startPush } from '../clients/push';
import { postCrashReport } from '../platform/crash-report';
import type { PushBridge } from '../platform/push-bridge';
import { webPushBridge } from '../platform/push-bridge-web';
import { insideNativeShell } from '../platform/native-shell';
import { config } from '../shell/config';
import { logFailure } from '../shell/failures';
import { registerFcmToken } from '../shell/push-registration';
import { openPushedTopic } from '../shell/pushed-topic';
import { remoteConfig } from '../shell/remote-config';

const sendCrashReport: PushBridge['sendCrashReport'] = (message, stackTrace) => postCrashReport(remoteConfig.pushApiUrl, message, stackTrace);

// The plugin's code loads only inside the shell; browsers never fetch it.
async function chooseBridge(): Promise<PushBridge> {
  if (!insideNativeShell()) return webPushBridge({ serviceUrl: () => remoteConfig.pushApiUrl, sendCrashReport });
  const [{ nativePushBridge }, { PushNotifications }] = await Promise.all([
    import('../platform/push-bridge-native'),
    import('@capacitor/push-notifications'),
  ]);
  return nativePushBridge({ plugin: PushNotifications, sendCrashReport });
}

export function startPushSide(deviceReady: Promise<void>): void {
  Promise.all([chooseBridge(), deviceReady]).then(
    ([bridge]) => startPush(bridge, { onToken: () => void registerFcmToken(), openTopic: openPushedTopic, platform: config.platform }),
    (error: unknown) => logFailure('the push bridge did not load', error),
  );
}
