/** What one push says: the announcement's title and text, and the topic it opens, if any. */
export interface PushNotice {
  title: string;
  body: string;
  topicId?: string;
}

/** How a push to one device token went; a `gone` token is one the push service will never deliver to again. */
export type DeliveryOutcome = 'sent' | 'gone' | 'failed';

/** The way pushes leave this server: FCM, or the development stream that the app's web push bridge reads. */
export interface PushTransport {
  readonly name: 'fcm' | 'development stream';
  send(deviceToken: string, notice: PushNotice): Promise<DeliveryOutcome>;
}

/** The announcement of new content on a topic. */
export function newContentNotice(topicId: string, topicName: string): PushNotice {
  return { title: 'New content', body: `We added new content for you: ${topicName}. Click to open`, topicId };
}

/**
 * The message as the app's push bridge hands it over: the content backend's keys, with title and text
 * under `aps`'s `alert` as on every platform.
 */
export function bridgeMessage(notice: PushNotice): Record<string, unknown> {
  return {
    messageType: 'notification',
    ...(notice.topicId === undefined ? {} : { topicid: notice.topicId }),
    aps: { alert: { title: notice.title, body: notice.body } },
  };
}
