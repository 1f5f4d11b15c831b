/*
 * Lets a user list, add and delete bookmarks. Listing names the user in the path and is guarded by
 * the owner check; adding and deleting only need a signed-in user and take the user's id from the
 * session, never from what the client sent. The storage functions report what happened, and the
 * handlers turn that into status codes.
 */
import type { FastifyInstance } from 'fastify';
import { BookmarkListSchema, BookmarkSchema } from '@velmora/contracts';
import { ServiceError } from '../../../errors';
import { requireOwner, requireUser, userOf } from '../../../http/signed-in-user';
import { addBookmark, deleteOwnBookmark, listBookmarks } from '../bookmarks-repository';
import type { IdentityContext } from '../context';
import { BookmarkParams, ListQuery, NewBookmarkBody, UserParams } from '../schemas';

// Another user's bookmark answers as one that does not exist, so its id tells a stranger nothing.
const noSuchBookmarkMessage = 'This bookmark does not exist.';
const othersBookmarkMessage = 'Bookmarks can only be added to your own account.';

export function registerBookmarkRoutes(app: FastifyInstance, { db, now }: IdentityContext): void {
  // Before the body is even read: a stranger learns nothing from how a request is refused.
  const ownerOnly = { onRequest: requireOwner(db) };
  // For paths without a user id: the guard can only establish who is asking, so the handlers below
  // must pass `userOf(request).id` on themselves.
  const signedIn = { onRequest: requireUser(db) };

  app.get<{ Params: UserParams; Querystring: ListQuery }>(
    '/bookmarks/user/:id',
    { ...ownerOnly, schema: { params: UserParams, querystring: ListQuery, response: { 200: BookmarkListSchema } } },
    async (request) => ({ items: await listBookmarks(db, request.params.id, request.query) }),
  );

  // The app adds with the closing slash.
  app.post<{ Body: NewBookmarkBody }>(
    '/bookmarks/',
    { ...signedIn, schema: { body: NewBookmarkBody, response: { 200: BookmarkSchema, 201: BookmarkSchema } } },
    async (request, reply) => {
      const userId = userOf(request).id;
      // The body's user id is optional and only compared: left out, the bookmark goes to the
      // signed-in user; naming someone else gives 403 before anything is stored.
      if (request.body.userid !== undefined && request.body.userid !== userId) throw new ServiceError(403, othersBookmarkMessage);
      const { bookmark, created } = await addBookmark(db, userId, request.body.topicid, now());
      // 201 tells the client that a bookmark was made, 200 that the call created none; both carry
      // the bookmark.
      return reply.code(created ? 201 : 200).send(bookmark);
    },
  );

  app.delete<{ Params: BookmarkParams }>(
    '/bookmarks/:bookmarkId',
    { ...signedIn, schema: { params: BookmarkParams } },
    async (request, reply) => {
      if (!(await deleteOwnBookmark(db, userOf(request).id, request.params.bookmarkId))) {
        throw new ServiceError(404, noSuchBookmarkMessage);
      }
      return reply.code(204).send();
    },
  );
}
