import { Type, type Static } from '@sinclair/typebox';

/** One note of a user on a topic. `name` is its title; the app sends it empty and titles the note by its text. */
export const NoteSchema = Type.Object({
  id: Type.String(),
  userId: Type.String(),
  topicId: Type.String(),
  name: Type.String(),
  text: Type.String(),
  /** When the note was last saved, as an ISO time: a device that changed it offline tells which text came later. */
  updatedAt: Type.String(),
});
export type Note = Static<typeof NoteSchema>;

export const NoteListSchema = Type.Object({ items: Type.Array(NoteSchema) });
export type NoteList = Static<typeof NoteListSchema>;
