// The push bridge in a browser: permission through the Notification API, a push token that our server
// mints for this browser (kept on the device, as a phone keeps its token), and messages over the server's
// development push stream. A message that comes while the page is hidden is shown as a notification, and
// clicking it hands the message over with `tap`, as the phone does when its notification is tapped;
// pushes that came while no page was open arrive as "missed", as if opened from the notification list.
import { sendJson } from './http';
import type { AndroidChannel, PushBridge, PushMessageData } from './push-bridge';
import { readItem, writeItem } from './storage';

export interface WebBridgeOptions {
  /** The push service's address, once the remote configuration has named it. */
  serviceUrl: () => string | undefined;
  sendCrashReport: PushBridge['sendCrashReport'];
}

const serviceWaitMs = 200;

function waitForService(serviceUrl: () => string | undefined): Promise<string> {
  return new Promise((resolve) => {
    const check = () => {
      const url = serviceUrl();
      if (url === undefined) setTimeout(check, serviceWaitMs);
      else resolve(url);
    };
    check();
  });
}

function textOf(message: PushMessageData, key: 'title' | 'body'): string {
  const aps = message.aps as { alert?: Record<string, unknown> } | undefined;
  const value = message[key] ?? aps?.alert?.[key];
  return typeof value === 'string' ? value : '';
}

function parsed(event: MessageEvent): PushMessageData | null {
  try {
    const value: unknown = JSON.parse(String(event.data));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as PushMessageData) : null;
  } catch {
    return null;
  }
}

export function webPushBridge({ serviceUrl, sendCrashReport }: WebBridgeOptions): PushBridge {
  const handlers: ((message: PushMessageData) => void)[] = [];
  let stream: EventSource | null = null;
  const deliver = (message: PushMessageData) => {
    for (const handler of handlers) handler(message);
  };
  const showNotification = (message: PushMessageData) => {
    const shown = new Notification(textOf(message, 'title'), { body: textOf(message, 'body') });
    shown.addEventListener('click', () => {
      window.focus();
      shown.close();
      deliver({ ...message, tap: 'background' });
    });
  };
  const listen = (url: string, token: string) => {
    stream?.close();
    stream = new EventSource(`${url}/web/stream?token=${encodeURIComponent(token)}`);
    stream.addEventListener('push', (event) => {
      const message = parsed(event);
      if (!message) console.error('push stream: a message that is no JSON object', event.data);
      else if (document.visibilityState === 'visible') deliver(message);
      else showNotification(message);
    });
    stream.addEventListener('missed', (event) => {
      const message = parsed(event);
      if (message) deliver({ ...message, tap: 'background' });
    });
  };

  return {
    onMessage(handler) {
      handlers.push(handler);
    },
    // Tokens of our server never change.
    onTokenRefresh: () => undefined,
    hasPermission: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    requestPermission: async () => {
      if (typeof Notification === 'undefined') throw new Error('this browser has no notifications');
      await Notification.requestPermission();
    },
    async getToken() {
      const url = await waitForService(serviceUrl);
      let token = readItem('webPushToken');
      if (token === null) {
        const answer = await sendJson<{ token?: unknown } | undefined>('POST', `${url}/web/tokens`);
        if (typeof answer?.token !== 'string') throw new Error('the push service minted no token');
        token = answer.token;
        writeItem('webPushToken', token);
      }
      listen(url, token);
      return token;
    },
    // Browsers have no notification channels.
    createChannel: async (_channel: AndroidChannel) => undefined,
    listChannels: async () => [],
    sendCrashReport,
  };
}
