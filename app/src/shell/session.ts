import { readItem } from '../platform/storage';

/** The signed-in user's token; null while nobody is signed in. Only the account unit assigns it. */
export let userToken: string | null = readItem('userToken');

export function setUserToken(token: string | null): void {
  userToken = token;
}
