/*
 * Takes a sign-in from the form to a stored session. loginUser posts the credentials and branches
 * on what readSignInAnswer makes of the answer; only a signed-in outcome reaches startSession,
 * which switches the view, stores user and token and then calls the registered listeners. An
 * unverified account gets the offer of a new verification mail instead.
 */
import { askYesNo, showMessage } from '../../platform/dialogs';
import { sendJson } from '../../platform/http';
import { writeItem } from '../../platform/storage';
import { setUserToken } from '../../shell/session';
import { emptyFieldMarks, markFields, readField } from '../../platform/fields';
import { identityUrl, reportFailure } from '../../shell/identity-service';
import { sendPushLink } from './push-link';
import { readSignInAnswer } from './sign-in-answer';
import { storeUser, type User } from '../../shell/stored-user';
import { setGreeting, showAccountView, showMenuButton } from './views';

const signedInListeners: (() => void)[] = [];

/** `listener` runs after each sign-in, once the session is stored, in the order of registration. */
export function onSignedIn(listener: () => void): void {
  signedInListeners.push(listener);
}

export async function loginUser(): Promise<void> {
  // Passwords may begin or end with blanks, so neither field is trimmed.
  const username = readField('username');
  const password = readField('password');
  markFields('login-form', emptyFieldMarks(['username', 'password'], 'Required.'));
  if (username === '' || password === '') {
    await showMessage('Username and password are required.');
    return;
  }
  let answer: unknown;
  try {
    answer = await sendJson<unknown>('POST', identityUrl('/account/login'), { username, password });
  } catch (error) {
    reportFailure('Signing in')(error);
    // Nothing of the session has been touched yet, so a failed request leaves the state as it was.
    return;
  }
  const outcome = readSignInAnswer(answer);
  switch (outcome.kind) {
    case 'signed-in':
      startSession(outcome.user, outcome.token);
      break;
    case 'not-verified':
      if (await askYesNo('The emailaddress with this account has not been verified yet.\n\nResend email verification link?')) {
        // Passes the name that was posted; the field may have been edited while the request and
        // the question were open.
        await resendVerifyEmail(username);
      }
      break;
    case 'wrong-credentials':
      await showMessage('Username and/or password incorrect');
      break;
    case 'ignored':
      // Only the status: the rest of the answer may hold a token.
      console.info('sign-in answer without a known status left unhandled; status:', outcome.status);
  }
}

function startSession(user: User, token: string): void {
  showAccountView('login-done');
  setGreeting(user);
  showMenuButton(true);
  storeUser(user);
  writeItem('userToken', token);
  writeItem('rememberMe', readField('username'));
  // Has to precede the listeners, which count on a stored session, and sendPushLink, which reads
  // userToken and links nothing while it is null.
  setUserToken(token);
  // The listeners run synchronously, so one that throws would keep the later ones and the push
  // link from running.
  for (const listener of signedInListeners) listener();
  sendPushLink('linktouser');
}

/**
 * A failed post is reported here and not thrown on, so the caller needs no catch; the closing
 * message follows only a successful post.
 */
export async function resendVerifyEmail(username: string): Promise<void> {
  try {
    await sendJson('POST', identityUrl('/users/sendvalidationemail'), { username });
  } catch (error) {
    reportFailure('Resending the verification mail')(error);
    return;
  }
  await showMessage('Email send, please check your mail.');
}
