/*
 * Serves a user's notes: listing and creating under the user's own path, changing and deleting by
 * note id. The first two are guarded by the owner check on the path; the other two know only who
 * is signed in, so they leave ownership to the repository, whose undefined or false becomes a 404.
 * Texts are checked before anything is written.
 */
import type { FastifyInstance } from 'fastify';
import { NoteListSchema, NoteSchema } from '@velmora/contracts';
import { ServiceError } from '../../../errors';
import { requireOwner, requireUser, userOf } from '../../../http/signed-in-user';
import type { IdentityContext } from '../context';
import { deleteOwnNote, insertNote, listNotes, updateOwnNote } from '../notes-repository';
import { checkSameUser } from '../same-user';
import { ListQuery, NewNoteBody, NoteChangeBody, NoteParams, UserParams, UserTopicParams } from '../schemas';

const emptyNoteMessage = 'A note needs a text; delete the note instead.';
// Another user's note answers as one that does not exist, so its id tells a stranger nothing.
const noSuchNoteMessage = 'This note does not exist.';

/**
 * Refuses only the empty string; the text is not trimmed, so one made of blanks passes and is
 * stored as typed.
 */
function checkText(text: string): void {
  if (text === '') throw new ServiceError(400, emptyNoteMessage);
}

export function registerNoteRoutes(app: FastifyInstance, { db, now }: IdentityContext): void {
  // Before the body is even read: a stranger learns nothing from how a request is refused.
  const ownerOnly = { onRequest: requireOwner(db) };
  // For paths that hold a note id but no user id, where there is no owner to compare at this
  // stage.
  const signedIn = { onRequest: requireUser(db) };

  app.get<{ Params: UserParams; Querystring: ListQuery }>(
    '/users/:id/notes',
    { ...ownerOnly, schema: { params: UserParams, querystring: ListQuery, response: { 200: NoteListSchema } } },
    async (request) => ({ items: await listNotes(db, request.params.id, request.query) }),
  );

  app.post<{ Params: UserTopicParams; Body: NewNoteBody }>(
    '/users/:id/topics/:topicId/notes',
    { ...ownerOnly, schema: { params: UserTopicParams, body: NewNoteBody, response: { 201: NoteSchema } } },
    async (request, reply) => {
      const { id: userId, topicId } = request.params;
      // The guard ran before the body was parsed and so could not see the user id in it; that one
      // is handed over here together with the path's.
      checkSameUser(userId, request.body.userid);
      checkText(request.body.text);
      // The owner and topic come from the path, not the body. A missing name is stored as an empty
      // string.
      const note = await insertNote(db, { userId, topicId, name: request.body.name ?? '', text: request.body.text }, now());
      return reply.code(201).send(note);
    },
  );

  app.put<{ Params: NoteParams; Body: NoteChangeBody }>(
    '/notes/:noteId',
    { ...signedIn, schema: { params: NoteParams, body: NoteChangeBody, response: { 200: NoteSchema } } },
    async (request) => {
      checkText(request.body.text);
      // A change replaces both fields: a request that leaves out the name clears the stored one,
      // so a client has to send the name it wants to keep.
      const change = { name: request.body.name ?? '', text: request.body.text };
      const note = await updateOwnNote(db, userOf(request).id, request.params.noteId, change, now());
      if (!note) throw new ServiceError(404, noSuchNoteMessage);
      return note;
    },
  );

  app.delete<{ Params: NoteParams }>('/notes/:noteId', { ...signedIn, schema: { params: NoteParams } }, async (request, reply) => {
    if (!(await deleteOwnNote(db, userOf(request).id, request.params.noteId))) throw new ServiceError(404, noSuchNoteMessage);
    return reply.code(204).send();
  });
}
