import { readItem, writeItem } from '../../platform/storage';
import { writeField } from '../../platform/fields';

/** Whether the user name stays in the sign-in form after signing out. */
export let rememberUser = false;

function showRemembering(remembering: boolean): void {
  const button = document.getElementById('remember-me');
  if (!button) return;
  button.textContent = remembering ? 'Remembering' : 'Remember Me?';
  button.classList.toggle('remembering', remembering);
  button.setAttribute('aria-pressed', String(remembering));
}

/** Each showing of the account screen offers the name of the last successful sign-in, if remembered. */
export function applyRememberedName(): void {
  const name = readItem('rememberMe');
  rememberUser = name !== null && name !== '';
  showRemembering(rememberUser);
  if (name) writeField('username', name);
}

/** Switching on stores nothing yet: the name is written by the next successful sign-in. */
export function toggleRememberUser(): void {
  rememberUser = !rememberUser;
  showRemembering(rememberUser);
  if (!rememberUser) writeItem('rememberMe', '');
}
