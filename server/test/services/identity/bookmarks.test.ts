/*
 * Checks adding, listing and deleting bookmarks through the server, on each engine. The tests of
 * an engine share one server, so each signs in a new user and looks only at that user's list. The
 * list helper insists on a 200, so a failed read cannot pass for an empty list, while add returns
 * the raw answer because both 200 and 201 are expected of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Bookmark } from '@velmora/contracts';
import { testEngines } from '../../db/fresh-database';
import { identityUnderTest, type IdentityUnderTest, type SignedIn } from './identity-under-test';

describe.each(testEngines)('bookmarks on %s', (engine) => {
  let identity: IdentityUnderTest;
  beforeAll(async () => {
    identity = await identityUnderTest(engine);
  });
  afterAll(() => identity.close());

  const add = (user: SignedIn, topicid: string) =>
    identity.call({ method: 'POST', url: '/api/identity/bookmarks/', token: user.token, payload: { userid: user.id, topicid } });
  const list = async (user: SignedIn) => {
    const answer = await identity.call({ method: 'GET', url: `/api/identity/bookmarks/user/${user.id}?results=200&page=1`, token: user.token });
    expect(answer.statusCode, answer.body).toBe(200);
    return answer.json<{ items: Bookmark[] }>().items;
  };

  it('adds, lists in the order added, and deletes bookmarks', async () => {
    const user = await identity.signedIn();
    const first = await add(user, 'scrum');
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ id: expect.any(String), userId: user.id, topicId: 'scrum' });
    await add(user, 'kanban');
    expect((await list(user)).map((bookmark) => bookmark.topicId)).toEqual(['scrum', 'kanban']);

    const deleted = await identity.call({ method: 'DELETE', url: `/api/identity/bookmarks/${first.json<Bookmark>().id}`, token: user.token });
    expect(deleted.statusCode).toBe(204);
    expect((await list(user)).map((bookmark) => bookmark.topicId)).toEqual(['kanban']);
  });

  it('answers a second add of the same topic, however the adds race, with the one bookmark', async () => {
    const user = await identity.signedIn();
    // All five adds are started before any has answered. One must create the bookmark and answer
    // 201, the other four must find it and answer 200.
    const answers = await Promise.all(Array.from({ length: 5 }, () => add(user, 'scrum')));
    // Sorted because it is not fixed which of the five wins.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 200, 200, 200, 201]);
    const [bookmark] = await list(user);
    expect(answers.map((answer) => answer.json<Bookmark>().id)).toEqual(Array(5).fill(bookmark?.id));

    // The destructuring above looks at the first item only. An empty list after this single delete
    // shows that the race left no second row behind.
    await identity.call({ method: 'DELETE', url: `/api/identity/bookmarks/${bookmark?.id}`, token: user.token });
    expect(await list(user)).toEqual([]);
  });

  it.each([{ topicid: '' }, {}, { topicid: 'x'.repeat(65) }])('refuses the body %j with a Message', async (payload) => {
    const user = await identity.signedIn();
    const answer = await identity.call({ method: 'POST', url: '/api/identity/bookmarks/', token: user.token, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ Message: expect.stringMatching(/\w/) });
  });
});
