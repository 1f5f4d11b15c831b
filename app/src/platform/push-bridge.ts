// The push bridge: the phone-side client of the push service. Two implementations sit behind this one
// interface: push-bridge-native.ts on the Capacitor plugin, push-bridge-web.ts for browsers.

/** A message as the bridge hands it over: the push service's keys and the content backend's, and `tap` when the user opened it. */
export type PushMessageData = Record<string, unknown>;

/** An Android notification channel, as the app creates it at every start. */
export interface AndroidChannel {
  id: string;
  name: string;
  sound: string;
  /** On and off times in milliseconds, starting with on. */
  vibrationPattern: number[];
  lights: boolean;
  /** Alpha, red, green and blue, as 0xAARRGGBB. */
  lightColor: string;
  importance: 1 | 2 | 3 | 4 | 5;
  badge: boolean;
  visibility: -1 | 0 | 1;
}

export interface PushBridge {
  onMessage(handler: (message: PushMessageData) => void): void;
  /** Tokens after the first one. */
  onTokenRefresh(handler: (token: string) => void): void;
  hasPermission(): Promise<boolean>;
  requestPermission(): Promise<void>;
  getToken(): Promise<string>;
  createChannel(channel: AndroidChannel): Promise<void>;
  listChannels(): Promise<unknown[]>;
  /** A non-fatal error report to the crash-reporting service. */
  sendCrashReport(message: string, stackTrace?: string): Promise<void>;
}
