import { readItem } from '../../platform/storage';
import { userToken } from '../../shell/session';
import { postWithoutWaiting } from '../../shell/identity-service';

type LinkAction = 'linktouser' | 'unlinkfromuser';

/**
 * Links or unlinks this device's push registration and the signed-in user. A failure never undoes the
 * sign-in or sign-out. Without a registration id (the device never registered for pushes) or a token
 * there is nothing to link, and a path holding "null" would only be refused.
 */
export function sendPushLink(action: LinkAction): void {
  const registrationId = readItem('userGeneratedToken');
  if (!registrationId || !userToken) {
    console.info(`push registration not ${action === 'linktouser' ? 'linked' : 'unlinked'}: no registration id or user token stored`);
    return;
  }
  const pathToken = encodeURIComponent(userToken);
  const path = `/pushtoken/${encodeURIComponent(registrationId)}/${action}/${pathToken}`;
  postWithoutWaiting(path, action === 'linktouser' ? 'Linking the push registration' : 'Unlinking the push registration', pathToken);
}
