import { readFileSync } from 'node:fs';
import { Gaxios } from 'gaxios';
import { JWT } from 'google-auth-library';
import type { DeliveryOutcome, PushNotice, PushTransport } from './push-message';

const messagingScope = 'https://www.googleapis.com/auth/firebase.messaging';
const googleTokenUrl = 'https://oauth2.googleapis.com/token';

/** The fields of a service account's JSON key that sending needs. */
interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  token_uri?: string;
}

export function readServiceAccount(path: string): ServiceAccount {
  let parsed: Partial<ServiceAccount>;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8')) as Partial<ServiceAccount>;
  } catch (error) {
    throw new Error(`FCM_SERVICE_ACCOUNT ${path} is no readable JSON key file: ${(error as Error).message}`);
  }
  for (const field of ['project_id', 'client_email', 'private_key'] as const) {
    if (typeof parsed[field] !== 'string' || parsed[field] === '') throw new Error(`FCM_SERVICE_ACCOUNT ${path} has no ${field}`);
  }
  return parsed as ServiceAccount;
}

/**
 * The OAuth client asks Google's token address whatever the key file names; the key's own `token_uri`
 * is honoured here, so a key issued by another token service works as well.
 */
function tokenTransporter(tokenUri: string | undefined): Gaxios {
  const transporter = new Gaxios();
  if (tokenUri && tokenUri !== googleTokenUrl) {
    transporter.interceptors.request.add({
      resolved: async (options) => {
        if (options.url.href === googleTokenUrl) options.url = new URL(tokenUri);
        return options;
      },
    });
  }
  return transporter;
}

/** FCM's error codes for a token that no longer names an installed app. */
const goneCodes = new Set(['UNREGISTERED', 'NOT_FOUND']);

async function outcomeOf(answer: Response): Promise<DeliveryOutcome> {
  if (answer.ok) return 'sent';
  const text = await answer.text();
  let codes: string[] = [];
  try {
    const { error } = JSON.parse(text) as { error?: { status?: string; details?: { errorCode?: string }[] } };
    codes = [error?.status ?? '', ...(error?.details ?? []).map((detail) => detail.errorCode ?? '')];
  } catch {
    // No JSON error: nothing says the token is gone.
  }
  return codes.some((code) => goneCodes.has(code)) ? 'gone' : 'failed';
}

/** Sends through FCM's HTTP v1 API with the service account's OAuth token. */
export function fcmTransport(account: ServiceAccount, apiUrl: string): PushTransport {
  const client = new JWT({
    email: account.client_email,
    key: account.private_key,
    scopes: [messagingScope],
    transporter: tokenTransporter(account.token_uri),
  });
  const endpoint = `${apiUrl}/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
  return {
    name: 'fcm',
    async send(deviceToken: string, { title, body, topicId }: PushNotice) {
      const { token } = await client.getAccessToken();
      const data = topicId === undefined ? {} : { topicid: topicId };
      const message = {
        token: deviceToken,
        notification: { title, body },
        data,
        android: { notification: { channel_id: 'my_channel_id', sound: 'blackberry' } },
        apns: { payload: { aps: { alert: { title, body }, sound: 'blackberry' } } },
      };
      const answer = await fetch(endpoint, {
        method: 'POST',
        headers: { authorization: `Bearer ${token ?? ''}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message }),
        signal: AbortSignal.timeout(10_000),
      });
      return outcomeOf(answer);
    },
  };
}
