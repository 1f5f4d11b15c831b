/** A user's notes on topics. `name` is the note's title; the app sends it empty and titles the note by its text. */
export interface NotesTable {
  id: string;
  userId: string;
  topicId: string;
  name: string;
  text: string;
  createdAt: string;
  updatedAt: string;
}
