import { createHash, randomBytes } from 'node:crypto';

/** A 256-bit random secret (user token, mailed code) in a form that travels in paths and links unescaped. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** What the database keeps of a secret: enough to find it again, useless for presenting it. */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret, 'utf8').digest('hex');
}
