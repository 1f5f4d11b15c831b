import { readItem, writeItem } from '../platform/storage';

/** The signed-in user as the identity service returns it; only these three fields are read, the rest is kept. */
export interface User {
  id: string;
  firstName?: unknown;
  lastName?: unknown;
  [field: string]: unknown;
}

/** A user record from the service or from storage, or null when it is not one (no text id). */
export function asUser(value: unknown): User | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const id = (value as { id?: unknown }).id;
  return typeof id === 'string' && id !== '' ? (value as User) : null;
}

/** The stored "user" record; a missing or corrupt one counts as no record. */
export function readStoredUser(): User | null {
  const text = readItem('user');
  if (text === null) return null;
  try {
    return asUser(JSON.parse(text));
  } catch {
    return null;
  }
}

export function storeUser(user: User): void {
  writeItem('user', JSON.stringify(user));
}

/** A name field as text; anything else in the record reads as empty. */
export function nameText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
