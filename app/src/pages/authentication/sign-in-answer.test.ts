/*
 * Checks which answers readSignInAnswer accepts as a sign-in and how it sorts the rest, from known
 * statuses to answers that are not objects.
 */
import { describe, expect, it } from 'vitest';
import { readSignInAnswer } from './sign-in-answer';

const user = { id: 'u-1', firstName: 'Ada', lastName: 'Byron', email: 'ada@example.org' };

describe('readSignInAnswer', () => {
  it('signs in with the whole user record and the token', () => {
    expect(readSignInAnswer({ status: 0, user, token: 't-1' })).toEqual({ kind: 'signed-in', user, token: 't-1' });
  });

  // Status 1 comes with a good user and token, so only the number can cause the rejection; "0" as
  // text fails because statuses are compared without conversion.
  it.each<[string, unknown, string]>([
    ['status 2', { status: 2 }, 'not-verified'],
    ['status 3', { status: 3 }, 'wrong-credentials'],
    ['status 1', { status: 1, user, token: 't-1' }, 'ignored'],
    ['status "0" as text', { status: '0', user, token: 't-1' }, 'ignored'],
    ['status 0 without a token', { status: 0, user }, 'ignored'],
    ['status 0 with an empty token', { status: 0, user, token: '' }, 'ignored'],
    ['status 0 with a user lacking an id', { status: 0, user: { firstName: 'Ada' }, token: 't-1' }, 'ignored'],
    ['no status', { user, token: 't-1' }, 'ignored'],
    ['an empty answer', undefined, 'ignored'],
    ['an answer that is not an object', 'status 0', 'ignored'],
  ])('%s', (_case, answer, kind) => {
    const outcome = readSignInAnswer(answer);
    // Only the kind is compared, since an ignored outcome also carries the status, which differs
    // from row to row.
    expect(outcome.kind).toBe(kind);
    // What is not acted on gets written to the console, so it must not carry the token along.
    expect(JSON.stringify(outcome)).not.toContain('t-1');
  });
});
