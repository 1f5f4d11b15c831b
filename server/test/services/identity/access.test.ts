import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from './identity-under-test';

type Caller = 'no token' | "another user's token" | 'a revoked token' | "the owner's token";

const routes: { method: 'GET' | 'PUT' | 'DELETE'; path: string; body?: (owner: SignedIn) => object; ownerStatus: number }[] = [
  { method: 'GET', path: '/work', ownerStatus: 200 },
  { method: 'GET', path: '/address', ownerStatus: 200 },
  { method: 'PUT', path: '', body: (owner) => ({ id: owner.id, firstName: 'Grace', lastName: 'Hopper' }), ownerStatus: 200 },
  { method: 'PUT', path: '/work', body: (owner) => ({ id: owner.id, company: 'Acme', jobtitle: 'coach' }), ownerStatus: 204 },
  { method: 'PUT', path: '/address', body: (owner) => ({ id: owner.id, city: 'Utrecht' }), ownerStatus: 204 },
  {
    method: 'PUT',
    path: '/changepassword',
    body: (owner) => ({ id: owner.id, oldpassword: owner.password, newpassword: `${owner.password}-new` }),
    ownerStatus: 204,
  },
  { method: 'DELETE', path: '', body: () => ({}), ownerStatus: 204 },
];

const callers: { caller: Caller; status: (ownerStatus: number) => number; message: boolean }[] = [
  { caller: 'no token', status: () => 401, message: true },
  { caller: "another user's token", status: () => 403, message: true },
  { caller: 'a revoked token', status: () => 401, message: true },
  { caller: "the owner's token", status: (ownerStatus) => ownerStatus, message: false },
];

const cases = routes.flatMap((route) => callers.map((caller) => ({ ...route, ...caller })));

describe.each(testEngines)('per-user calls on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());

  it.each(cases)('$method /users/{id}$path with $caller answers $ownerStatus only for the owner', async (entry) => {
    const owner = await identity.signedIn();
    const other = await identity.signedIn();
    const revoked = (await identity.signIn(owner.username, owner.password)).token ?? '';
    await identity.call({ method: 'POST', url: '/api/identity/account/logout', token: revoked });
    const token = { 'no token': undefined, "another user's token": other.token, 'a revoked token': revoked, "the owner's token": owner.token }[
      entry.caller
    ];

    const answer = await identity.call({
      method: entry.method,
      url: `/api/identity/users/${owner.id}${entry.path}`,
      token,
      ...(entry.body ? { payload: entry.body(owner) } : {}),
    });

    expect(answer.statusCode, answer.body).toBe(entry.status(entry.ownerStatus));
    if (entry.message) expect(answer.json()).toEqual({ Message: expect.stringMatching(/\w/) });
  });

  it('checks the token before it looks at the body', async () => {
    const owner = await identity.signedIn();
    const answer = await identity.call({
      method: 'PUT',
      url: `/api/identity/users/${owner.id}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"firstName": ',
    });
    expect(answer.statusCode).toBe(401);
  });

  it('treats the signed-out header text "null" as no token', async () => {
    const owner = await identity.signedIn();
    const answer = await identity.call({ method: 'GET', url: `/api/identity/users/${owner.id}/work`, token: 'null' });
    expect(answer.statusCode).toBe(401);
  });
});
