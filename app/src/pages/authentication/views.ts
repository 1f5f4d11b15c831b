import { userToken } from '../../shell/session';
import { nameText, readStoredUser, type User } from '../../shell/stored-user';

/** The sub-screens of the account screen; exactly one is shown at a time. */
const accountViews = [
  'login-form',
  'register-form',
  'register-done',
  'forgot-password-form',
  'forgot-password-done',
  'login-done',
  'edit-user-form',
  'change-password-form',
] as const;

export type AccountView = (typeof accountViews)[number];

/**
 * Shows one sub-screen and hides the others (hidden ones take no input). After a user's action the
 * focus moves to the new heading so screen readers announce the change.
 */
export function showAccountView(view: AccountView, moveFocus = true): void {
  for (const id of accountViews) {
    const element = document.getElementById(id);
    if (element) element.hidden = id !== view;
  }
  if (moveFocus) document.getElementById(view)?.querySelector<HTMLElement>('h1')?.focus({ preventScroll: true });
}

export function setGreeting(user: Pick<User, 'firstName' | 'lastName'> | null): void {
  const greeting = document.getElementById('login-done-greeting');
  if (greeting) greeting.textContent = `Hi ${nameText(user?.firstName)} ${nameText(user?.lastName)}!`;
}

/** The footer's menu button; hidden keeps its place in the footer but takes it out of reach. */
export function showMenuButton(shown: boolean): void {
  const button = document.getElementById('menu-button');
  if (button) button.style.visibility = shown ? '' : 'hidden';
}

/**
 * Once per start, when the service addresses are known: the sub-screen the session calls for. The account screen
 * shows none before, and its code loads only when it is first shown.
 */
export function showSessionView(): void {
  if (userToken !== null) {
    showMenuButton(true);
    setGreeting(readStoredUser());
    showAccountView('login-done', false);
  } else {
    showAccountView('login-form', false);
  }
}
