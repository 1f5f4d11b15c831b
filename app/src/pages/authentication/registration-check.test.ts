/*
 * Runs registrationProblem over one valid form with a few fields changed per case, and compares
 * the returned message, or null when nothing stops the registration.
 */
import { describe, expect, it } from 'vitest';
import { registrationProblem, type RegistrationFields } from './registration-check';

const complete: RegistrationFields = {
  email: 'ada@example.org',
  firstName: 'Ada',
  lastName: 'Byron',
  username: 'ada',
  password: 'secret one',
  passwordAgain: 'secret one',
};

describe('registrationProblem', () => {
  // The third case fails both checks at once, empty fields and 'x' against 'secret one', and so
  // pins which message wins.
  it.each<[string, Partial<RegistrationFields>, string | null]>([
    ['a complete form', {}, null],
    ['differing passwords', { passwordAgain: 'secret two' }, 'Passwords dont match.'],
    ['differing passwords before empty fields', { email: '', firstName: '', passwordAgain: 'x' }, 'Passwords dont match.'],
    ['an empty e-mail', { email: '' }, 'All fields are required.'],
    ['an empty first name', { firstName: '' }, 'All fields are required.'],
    ['an empty last name', { lastName: '' }, 'All fields are required.'],
    ['an empty user name', { username: '' }, 'All fields are required.'],
    ['two empty passwords', { password: '', passwordAgain: '' }, 'All fields are required.'],
    ['a password of blanks, which is kept as typed', { password: '  ', passwordAgain: '  ' }, null],
  ])('%s', (_case, change, expected) => {
    // The case's fields are spread last and replace those of the complete form, so whatever a row
    // leaves out stays valid.
    expect(registrationProblem({ ...complete, ...change })).toBe(expected);
  });
});
