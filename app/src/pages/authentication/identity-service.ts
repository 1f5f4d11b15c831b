import { sendJson } from '../../platform/http';
import { logFailure, showServiceFailure } from '../../shell/failures';
import { remoteConfig } from '../../shell/remote-config';
import { readStoredUser, type User } from './stored-user';

/** Address of a call on the identity service. */
export function identityUrl(path: string): string {
  const base = remoteConfig.identityApiUrl;
  if (!base) throw new Error('The identity service address is not known yet');
  return base + path;
}

/** Address below a user; the id comes from outside and is encoded so it stays one path segment. */
export function userUrl(userId: string, suffix = ''): string {
  return identityUrl(`/users/${encodeURIComponent(userId)}${suffix}`);
}

/** The stored user for a call that needs its id; a missing record is written to the console. */
export function requireStoredUser(what: string): User | null {
  const user = readStoredUser();
  if (!user) logFailure(what, new Error('no user record is stored'));
  return user;
}

/** Console entry always; a message box only when the service answered with its own message. */
export function reportFailure(what: string): (error: unknown) => void {
  return (error) => {
    logFailure(what, error);
    void showServiceFailure(error);
  };
}

/**
 * Issues a bodiless POST right now, so its headers carry the token of this moment even when the caller
 * clears it next; the answer is not awaited.
 */
export function postWithoutWaiting(path: string, what: string): void {
  const issue = async () => sendJson('POST', identityUrl(path));
  issue().catch(reportFailure(what));
}
