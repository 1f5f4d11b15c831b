import { randomInt } from 'node:crypto';

// Capitals and digits without the ones people mistake for each other (0/O, 1/I/L), so keys survive being read out.
const keyAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
const keyLength = 8;

/** A room's key: it is all that admits people to a room, so it comes from a cryptographic source. */
export function newRoomKey(): string {
  return Array.from({ length: keyLength }, () => keyAlphabet[randomInt(keyAlphabet.length)]).join('');
}

/** Keys are typed on phones that may capitalise or not: they are compared in capitals. */
export function roomKeyForm(typed: string): string {
  return typed.trim().toUpperCase();
}
