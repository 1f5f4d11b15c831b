import { sendJson } from '../platform/http';
import { logFailure, showServiceFailure } from './failures';
import { remoteConfig } from './remote-config';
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
export function reportFailure(what: string, hidden?: string): (error: unknown) => void {
  return (error) => {
    logFailure(what, hidden === undefined ? error : withoutText(error, hidden));
    void showServiceFailure(error);
  };
}

/** The failure as a line of text with `hidden` (a token in the call's address) blotted out. */
function withoutText(error: unknown, hidden: string): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replaceAll(hidden, '[hidden]');
}

/**
 * Issues a bodiless POST right now, so its headers carry the token of this moment even when the caller
 * clears it next; the answer is not awaited. `hidden` is a secret of the path, kept out of the console.
 */
export function postWithoutWaiting(path: string, what: string, hidden?: string): void {
  const issue = async () => sendJson('POST', identityUrl(path));
  issue().catch(reportFailure(what, hidden));
}
