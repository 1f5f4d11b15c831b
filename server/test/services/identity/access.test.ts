/*
 * Checks who may make each per-user call of the identity and quiz services. A table of routes is
 * crossed with four kinds of caller, and each pair becomes one test against a server started once
 * per engine. A test makes a new owner with a note and a bookmark, and a second user, then sends
 * the request with the token its caller stands for and compares the status. For callers who must
 * be refused it also compares the owner's rows before and after, so a refusal that still wrote
 * something fails.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentDir } from '../../../src/content/library';
import { loadLibrary } from '../../../src/content/load';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from './identity-under-test';

type Caller = 'no token' | "another user's token" | 'a revoked token' | "the owner's token";

/** The owner of the path, with a note and a bookmark of their own. */
interface Owner extends SignedIn {
  noteId: string;
  bookmarkId: string;
}

/**
 * One call and the statuses it should give. Path and body are functions because the ids they need
 * exist only once a test has made its owner.
 */
interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: (owner: Owner) => string;
  body?: (owner: Owner) => object;
  /**
   * Mostly a success, but 404 for the grade of a question that does not exist. A stranger gets 403
   * for that same call, so ownership is settled before the question is looked up.
   */
  ownerStatus: number;
  /** What another user's token gets: 403 on a path naming the owner, 404 on the id of the owner's record. */
  strangerStatus: 403 | 404;
  /** The service's path, when it is not the identity service. */
  base?: string;
}

const quiz = '/api/quiz';
/** A grade of a question of the committed content, under a key of its own each time. */
const grade = (questionId: string) => () => {
  const at = '2026-12-24T03:00:00.000Z';
  const card = { due: at, stability: 0.4, difficulty: 7.2, scheduledDays: 0, learningSteps: 1, reps: 1, lapses: 0, state: 1, lastReview: at };
  return { key: randomUUID(), questionId, grade: 1, reviewedAt: at, card };
};

/**
 * Builds the path function for an address under the owner's id: user('/work') turns an owner with
 * id 7 into /users/7/work.
 */
const user = (suffix: string) => (owner: Owner) => `/users/${owner.id}${suffix}`;

/**
 * A route added here is tried with all the callers without further code. POST /bookmarks/ has no
 * id in its path; there the userid in the body names the owner, and a stranger gets 403 for it.
 */
const routes: Route[] = [
  { method: 'GET', path: user('/work'), ownerStatus: 200, strangerStatus: 403 },
  { method: 'GET', path: user('/address'), ownerStatus: 200, strangerStatus: 403 },
  { method: 'PUT', path: user(''), body: (owner) => ({ id: owner.id, firstName: 'Grace', lastName: 'Hopper' }), ownerStatus: 200, strangerStatus: 403 },
  { method: 'PUT', path: user('/work'), body: (owner) => ({ id: owner.id, company: 'Acme', jobtitle: 'coach' }), ownerStatus: 204, strangerStatus: 403 },
  { method: 'PUT', path: user('/address'), body: (owner) => ({ id: owner.id, city: 'Utrecht' }), ownerStatus: 204, strangerStatus: 403 },
  {
    method: 'PUT',
    path: user('/changepassword'),
    // The new password contains the old one, which the helpers have noted as a secret, so the
    // search on close would also find the new one if it stood in clear.
    body: (owner) => ({ id: owner.id, oldpassword: owner.password, newpassword: `${owner.password}-new` }),
    ownerStatus: 204,
    strangerStatus: 403,
  },
  { method: 'DELETE', path: user(''), body: () => ({}), ownerStatus: 204, strangerStatus: 403 },
  { method: 'GET', path: user('/notes?results=200&page=1'), ownerStatus: 200, strangerStatus: 403 },
  {
    method: 'POST',
    path: user('/topics/scrum/notes'),
    body: (owner) => ({ userid: owner.id, name: '', text: 'a new note' }),
    ownerStatus: 201,
    strangerStatus: 403,
  },
  { method: 'PUT', path: (owner) => `/notes/${owner.noteId}`, body: () => ({ name: '', text: 'changed' }), ownerStatus: 200, strangerStatus: 404 },
  { method: 'DELETE', path: (owner) => `/notes/${owner.noteId}`, ownerStatus: 204, strangerStatus: 404 },
  { method: 'GET', path: (owner) => `/bookmarks/user/${owner.id}?results=200&page=1`, ownerStatus: 200, strangerStatus: 403 },
  { method: 'POST', path: () => '/bookmarks/', body: (owner) => ({ userid: owner.id, topicid: 'kanban' }), ownerStatus: 201, strangerStatus: 403 },
  { method: 'DELETE', path: (owner) => `/bookmarks/${owner.bookmarkId}`, ownerStatus: 204, strangerStatus: 404 },
  { base: quiz, method: 'GET', path: user('/cards'), ownerStatus: 200, strangerStatus: 403 },
  { base: quiz, method: 'GET', path: user('/reviews'), ownerStatus: 200, strangerStatus: 403 },
  { base: quiz, method: 'POST', path: user('/reviews'), body: grade('scrum-roles-01'), ownerStatus: 201, strangerStatus: 403 },
  { base: quiz, method: 'POST', path: user('/reviews'), body: grade('no-such-question'), ownerStatus: 404, strangerStatus: 403 },
];

/**
 * The message flag marks callers who must be refused: they get a Message and the owner's rows stay
 * as they were. The owner's own calls are exempt, since many of them change rows.
 */
const callers: { caller: Caller; status: (route: Route) => number; message: boolean }[] = [
  { caller: 'no token', status: () => 401, message: true },
  { caller: "another user's token", status: (route) => route.strangerStatus, message: true },
  { caller: 'a revoked token', status: () => 401, message: true },
  { caller: "the owner's token", status: (route) => route.ownerStatus, message: false },
];

/**
 * 18 routes times 4 callers give 72 cases per engine. The path is called here with placeholder ids
 * just for a readable title, such as DELETE /notes/{note}; the test calls it again with the real
 * owner.
 */
const cases = routes.flatMap((route) =>
  callers.map((caller) => ({ ...route, ...caller, name: `${route.method} ${route.base ?? ''}${route.path({ id: '{id}', noteId: '{note}', bookmarkId: '{bookmark}' } as Owner)}` })),
);

describe.each(testEngines)('per-user calls on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    // Every case signs three times in from the one test address.
    identity = await identityUnderTest(engine, { RATE_LIMIT_PER_ADDRESS: '1000' });
    // The quiz calls depend on the stored questions: scrum-roles-01 has to be found for its 201,
    // while no-such-question stays unknown.
    await loadLibrary(identity.db, contentDir);
  });
  afterAll(() => identity.close());

  // Makes the records through the server's own calls, so the ids are those a client would hold.
  async function owner(): Promise<Owner> {
    const account = await identity.signedIn();
    const note = await identity.call({
      method: 'POST',
      url: `/api/identity/users/${account.id}/topics/scrum/notes`,
      token: account.token,
      payload: { userid: account.id, name: '', text: 'the owner’s note' },
    });
    // This body has no userid; the token alone says whose bookmark it is.
    const bookmark = await identity.call({ method: 'POST', url: '/api/identity/bookmarks/', token: account.token, payload: { topicid: 'scrum' } });
    return { ...account, noteId: note.json<{ id: string }>().id, bookmarkId: bookmark.json<{ id: string }>().id };
  }

  /** Everything the owner keeps in notes and bookmarks. */
  const ownersRecords = async (ownerId: string) => ({
    notes: await identity.db.selectFrom('notes').selectAll().where('userId', '=', ownerId).execute(),
    bookmarks: await identity.db.selectFrom('bookmarks').selectAll().where('userId', '=', ownerId).execute(),
    cards: await identity.db.selectFrom('review_cards').selectAll().where('userId', '=', ownerId).execute(),
    grades: await identity.db.selectFrom('review_log').selectAll().where('userId', '=', ownerId).execute(),
  });

  it.each(cases)('$name with $caller answers $ownerStatus only for the owner', async (entry) => {
    // A new owner for every case, because some of the calls delete the account, change its
    // password or remove the note.
    const pathOwner = await owner();
    const other = await identity.signedIn();
    // A second sign-in gives the owner another token, and logging out must revoke that one alone:
    // pathOwner.token still has to work in the owner's case.
    const revoked = (await identity.signIn(pathOwner.username, pathOwner.password)).token ?? '';
    await identity.call({ method: 'POST', url: '/api/identity/account/logout', token: revoked });
    // An undefined token makes the call helper leave the header out, which is how the caller
    // without a token is sent.
    const token = {
      'no token': undefined,
      "another user's token": other.token,
      'a revoked token': revoked,
      "the owner's token": pathOwner.token,
    }[entry.caller];
    // Taken after the setup, right before the request, so that the comparison sees nothing but
    // what this request changed.
    const before = await ownersRecords(pathOwner.id);

    const answer = await identity.call({
      method: entry.method,
      url: `${entry.base ?? '/api/identity'}${entry.path(pathOwner)}`,
      token,
      ...(entry.body ? { payload: entry.body(pathOwner) } : {}),
    });

    expect(answer.statusCode, answer.body).toBe(entry.status(entry));
    if (entry.message) {
      expect(answer.json()).toEqual({ Message: expect.stringMatching(/\w/) });
      expect(await ownersRecords(pathOwner.id)).toEqual(before);
    }
  });

  it('checks the token before it looks at the body', async () => {
    const pathOwner = await identity.signedIn();
    // The JSON breaks off in the middle. Parsing it first would end in a 400, so the 401 shows
    // that the missing token was noticed earlier.
    const answer = await identity.call({
      method: 'PUT',
      url: `/api/identity/users/${pathOwner.id}`,
      headers: { 'content-type': 'application/json' },
      payload: '{"firstName": ',
    });
    expect(answer.statusCode).toBe(401);
  });

  it('treats the signed-out header text "null" as no token', async () => {
    const pathOwner = await identity.signedIn();
    // The text is a non-empty string, so the helper does send the header, unlike with undefined.
    const answer = await identity.call({ method: 'GET', url: `/api/identity/users/${pathOwner.id}/work`, token: 'null' });
    expect(answer.statusCode).toBe(401);
  });
});
