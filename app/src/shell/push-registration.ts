/*
 * Reads the token and the identity address anew on each call, posts the token and stores the id
 * from the answer. A failed request ends in the console, so callers need not catch it.
 */
import { firebaseToken } from '../clients/push-token';
import { sendJson } from '../platform/http';
import { writeItem } from '../platform/storage';
import { remoteConfig } from './remote-config';

interface Registration {
  id: string | number;
}

/** Registers the device's push token with the identity service; the last registration's id wins. */
export async function registerFcmToken(): Promise<void> {
  const { identityApiUrl } = remoteConfig;
  if (!firebaseToken || identityApiUrl === undefined) return;
  try {
    const registration = await sendJson<Registration | undefined>('POST', `${identityApiUrl}/pushtoken/Register`, {
      DeviceToken: firebaseToken,
    });
    const id = registration?.id;
    // Without an id nothing is written, so the one from an earlier registration stays stored.
    if (typeof id === 'string' || typeof id === 'number') writeItem('userGeneratedToken', String(id));
    else console.error('Failed to contact server', 'the registration answer has no id');
  } catch (error) {
    console.error('Failed to contact server', error);
  }
}
