import { Type, type Static } from '@sinclair/typebox';
import { largestPage } from './paging';

// Bounds keep a single request from making the server hash or store megabytes.
const name = Type.String({ maxLength: 200 });
const password = Type.String({ maxLength: 1024 });
const id = Type.String({ maxLength: 64 });

export const SignInBody = Type.Object({ username: name, password });
export type SignInBody = Static<typeof SignInBody>;

export const RegisterBody = Type.Object({
  email: name,
  username: name,
  firstName: name,
  lastName: name,
  password,
});
export type RegisterBody = Static<typeof RegisterBody>;

export const ResetRequestBody = Type.Object({ username: Type.Optional(name), email: Type.Optional(name) });
export type ResetRequestBody = Static<typeof ResetRequestBody>;

export const ResendBody = Type.Object({ username: name });
export type ResendBody = Static<typeof ResendBody>;

export const UserParams = Type.Object({ id });
export type UserParams = Static<typeof UserParams>;

export const NamesBody = Type.Object({ id: Type.Optional(id), firstName: name, lastName: name });
export type NamesBody = Static<typeof NamesBody>;

const optionalText = Type.Optional(Type.Union([name, Type.Null()]));

export const WorkBody = Type.Object({ id: Type.Optional(id), company: optionalText, jobtitle: optionalText });
export type WorkBody = Static<typeof WorkBody>;

export const AddressBody = Type.Object({ id: Type.Optional(id), city: optionalText });
export type AddressBody = Static<typeof AddressBody>;

export const PasswordChangeBody = Type.Object({ id: Type.Optional(id), oldpassword: password, newpassword: password });
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

export const DeviceBody = Type.Object({ DeviceToken: Type.String({ minLength: 1, maxLength: 4096 }) });
export type DeviceBody = Static<typeof DeviceBody>;

export const PushLinkParams = Type.Object({ registrationId: id, userToken: Type.String({ maxLength: 128 }) });
export type PushLinkParams = Static<typeof PushLinkParams>;

export const CodeQuery = Type.Object({ code: Type.Optional(Type.String({ maxLength: 128 })) });
export type CodeQuery = Static<typeof CodeQuery>;

export const ResetFormBody = Type.Object({
  code: Type.String({ maxLength: 128 }),
  password,
  confirm: password,
});
export type ResetFormBody = Static<typeof ResetFormBody>;

const topicId = Type.String({ minLength: 1, maxLength: 64 });
/** The text of a note; the app sends any length, the service keeps up to this many characters. */
const noteText = Type.String({ maxLength: 10_000 });

export const ListQuery = Type.Object({
  results: Type.Integer({ minimum: 1, default: largestPage }),
  page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
});
export type ListQuery = Static<typeof ListQuery>;

export const UserTopicParams = Type.Object({ id, topicId });
export type UserTopicParams = Static<typeof UserTopicParams>;

export const NoteParams = Type.Object({ noteId: id });
export type NoteParams = Static<typeof NoteParams>;

export const NewNoteBody = Type.Object({ userid: Type.Optional(id), name: Type.Optional(name), text: noteText });
export type NewNoteBody = Static<typeof NewNoteBody>;

export const NoteChangeBody = Type.Object({ name: Type.Optional(name), text: noteText });
export type NoteChangeBody = Static<typeof NoteChangeBody>;

export const NewBookmarkBody = Type.Object({ userid: Type.Optional(id), topicid: topicId });
export type NewBookmarkBody = Static<typeof NewBookmarkBody>;

export const BookmarkParams = Type.Object({ bookmarkId: id });
export type BookmarkParams = Static<typeof BookmarkParams>;
