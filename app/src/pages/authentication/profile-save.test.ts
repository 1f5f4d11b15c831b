/*
 * Checks which of the three profile saves `saveProfile` sends, in which order, and which user
 * record is in storage afterwards. `recordingCalls` stands in for the identity service and can
 * refuse at a chosen step. The stored record is shared between tests, so it is removed before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { readItem, removeItem, writeItem } from '../../platform/storage';
import { saveProfile, type ProfileCalls, type ProfileForm, type RememberedProfile } from './profile-save';

const loaded: RememberedProfile = { company: 'Acme', job: 'coach', city: 'Ghent' };
/**
 * Agrees with `loaded` in company, job and city, so a case differs only by the fields it
 * overrides.
 */
const unchanged: ProfileForm = { firstName: 'Ada', lastName: 'Lovelace', company: 'Acme', job: 'coach', city: 'Ghent' };

/** Calls that record what was sent, in order, and fail at the named step. */
function recordingCalls(failAt?: 'names' | 'work' | 'address') {
  const sent: string[] = [];
  // The call is recorded before its outcome is chosen, so a refused step still appears in `sent`.
  // The step name comes first, followed by a space, which lets the tests cut it off with `split('
  // ')[0]`.
  const step = (name: 'names' | 'work' | 'address', args: unknown[], answer: unknown) => {
    sent.push(`${name} ${JSON.stringify(args)}`);
    return name === failAt ? Promise.reject(new Error(`${name} refused`)) : Promise.resolve(answer);
  };
  const calls: ProfileCalls = {
    names: (id, firstName, lastName) => step('names', [id, firstName, lastName], { id, firstName, lastName, email: 'a@b.c' }),
    work: (...args) => step('work', args, undefined),
    address: (...args) => step('address', args, undefined),
  };
  return { calls, sent };
}

beforeEach(() => removeItem('user'));

describe('saveProfile', () => {
  // The names go out in every case. Comparison is strict: "acme" differs from "Acme", and an empty
  // field differs from null, so the last case sends all three groups.
  it.each<[string, Partial<ProfileForm>, RememberedProfile, string[]]>([
    ['nothing but the names', {}, loaded, ['names']],
    ['the city', { city: 'Bruges' }, loaded, ['names', 'address']],
    ['the job title', { job: 'trainer' }, loaded, ['names', 'work']],
    ['the company and the city', { company: 'Initech', city: 'Bruges' }, loaded, ['names', 'work', 'address']],
    ['a value only differing in case', { company: 'acme' }, loaded, ['names', 'work']],
    ['nothing, with work and address never given', { company: '', job: '', city: '' }, { company: null, job: null, city: null }, ['names', 'work', 'address']],
  ])('changing %s sends only those groups, in order', async (_case, change, remembered, expected) => {
    const { calls, sent } = recordingCalls();
    await saveProfile('u-1', { ...unchanged, ...change }, remembered, calls);
    expect(sent.map((line) => line.split(' ')[0])).toEqual(expected);
  });

  it('sends the fields of the form with the user id, and stores and returns the new user record', async () => {
    const { calls, sent } = recordingCalls();
    const user = await saveProfile('u-1', { ...unchanged, company: 'Initech', job: '', city: 'Bruges' }, loaded, calls);
    // Company and job travel in one call, and the emptied job is sent as an empty string.
    expect(sent).toEqual(['names ["u-1","Ada","Lovelace"]', 'work ["u-1","Initech",""]', 'address ["u-1","Bruges"]']);
    expect(user).toEqual({ id: 'u-1', firstName: 'Ada', lastName: 'Lovelace', email: 'a@b.c' });
    expect(JSON.parse(readItem('user') ?? 'null')).toEqual(user);
  });

  // The record is stored between the names and the work call, so only a refused name change leaves
  // storage empty.
  it.each<['names' | 'work' | 'address', string[], boolean]>([
    ['names', ['names'], false],
    ['work', ['names', 'work'], true],
    ['address', ['names', 'work', 'address'], true],
  ])('a failing %s change stops the chain there', async (failAt, expected, userStored) => {
    const { calls, sent } = recordingCalls(failAt);
    // Company and city both differ here, so all three steps are due and a shorter list proves that
    // the chain stopped.
    await expect(saveProfile('u-1', { ...unchanged, company: 'Initech', city: 'Bruges' }, loaded, calls)).rejects.toThrow(`${failAt} refused`);
    expect(sent.map((line) => line.split(' ')[0])).toEqual(expected);
    expect(readItem('user') !== null).toBe(userStored);
  });

  it('waits for each step before sending the next', async () => {
    const order: string[] = [];
    let finishNames = () => {};
    const calls: ProfileCalls = {
      // The executor runs as soon as `names` is called, so `finishNames` is the real resolver by
      // the time `saveProfile` hands back its promise.
      names: (id) => new Promise((resolve) => (finishNames = () => resolve({ id }))),
      work: () => (order.push('work'), Promise.resolve()),
      address: () => (order.push('address'), Promise.resolve()),
    };
    const saving = saveProfile('u-1', { ...unchanged, company: 'Initech', city: 'Bruges' }, loaded, calls);
    // Gives queued continuations a turn while the name change is still open; a save that did not
    // wait would show up in `order`.
    await Promise.resolve();
    expect(order).toEqual([]);
    finishNames();
    await saving;
    expect(order).toEqual(['work', 'address']);
  });

  it('refuses a name change answer that is no user record, and keeps the stored one', async () => {
    writeItem('user', '{"id":"u-1"}');
    // An answer of undefined is rejected before `storeUser` is reached, which is why the earlier
    // record survives.
    const calls: ProfileCalls = { names: () => Promise.resolve(undefined), work: () => Promise.resolve(), address: () => Promise.resolve() };
    await expect(saveProfile('u-1', unchanged, loaded, calls)).rejects.toThrow('user record');
    expect(readItem('user')).toBe('{"id":"u-1"}');
  });
});
