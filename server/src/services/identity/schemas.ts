/*
 * Declares the TypeBox schemas for the bodies, path parameters and query strings of the identity
 * routes, each exported with a static type of the same name. A route gives the schema to Fastify,
 * which checks the request before the handler runs, and the type to its handler, so both follow
 * from one declaration. The field schemas are shared constants: changing one bound changes every
 * body built from it.
 */
import { Type, type Static } from '@sinclair/typebox';
import { multiLineText, nameText, singleLineText } from '@velmora/contracts';
import { largestPage } from './paging';

// Bounds keep a single request from making the server hash or store megabytes. Passwords are never stored
// and may hold any character. A name typed to find an account is only a line, so that an account made before
// names were checked can still be found.
const name = nameText({ maxLength: 200 });
const line = singleLineText({ maxLength: 200 });
/**
 * There is no minimum length, so an empty password passes the schema; registration refuses it in
 * the handler with its own message.
 */
const password = Type.String({ maxLength: 1024 });
/**
 * Wide enough for the 36-character UUIDs that `insertUser` gives out.
 */
const id = singleLineText({ maxLength: 64 });

export const SignInBody = Type.Object({ username: line, password });
export type SignInBody = Static<typeof SignInBody>;

/**
 * `email` is bounded only as a line; the registration handler trims it and then tests its form.
 */
export const RegisterBody = Type.Object({
  email: line,
  username: name,
  firstName: name,
  lastName: name,
  password,
});
export type RegisterBody = Static<typeof RegisterBody>;

/**
 * Both fields are optional, so `{}` and a body with both of them pass.
 */
export const ResetRequestBody = Type.Object({ username: Type.Optional(line), email: Type.Optional(line) });
export type ResetRequestBody = Static<typeof ResetRequestBody>;

export const ResendBody = Type.Object({ username: line });
export type ResendBody = Static<typeof ResendBody>;

export const UserParams = Type.Object({ id });
export type UserParams = Static<typeof UserParams>;

/**
 * The id may be left out: `checkSameUser` lets undefined through and throws only for an id that
 * differs from the path's.
 */
export const NamesBody = Type.Object({ id: Type.Optional(id), firstName: name, lastName: name });
export type NamesBody = Static<typeof NamesBody>;

/**
 * The key may be missing, null or a line, so code reading it has to handle both undefined and
 * null.
 */
const optionalText = Type.Optional(Type.Union([line, Type.Null()]));

export const WorkBody = Type.Object({ id: Type.Optional(id), company: optionalText, jobtitle: optionalText });
export type WorkBody = Static<typeof WorkBody>;

export const AddressBody = Type.Object({ id: Type.Optional(id), city: optionalText });
export type AddressBody = Static<typeof AddressBody>;

/**
 * `oldpassword` shares its bound with `RegisterBody`; a tighter one here would shut out users
 * whose registered password is longer.
 */
export const PasswordChangeBody = Type.Object({ id: Type.Optional(id), oldpassword: password, newpassword: password });
export type PasswordChangeBody = Static<typeof PasswordChangeBody>;

export const DeviceBody = Type.Object({ DeviceToken: singleLineText({ minLength: 1, maxLength: 4096 }) });
export type DeviceBody = Static<typeof DeviceBody>;

export const PushLinkParams = Type.Object({ registrationId: id, userToken: singleLineText({ maxLength: 128 }) });
export type PushLinkParams = Static<typeof PushLinkParams>;

export const CodeQuery = Type.Object({ code: Type.Optional(singleLineText({ maxLength: 128 })) });
export type CodeQuery = Static<typeof CodeQuery>;

/**
 * The two passwords are bounded separately; the schema does not compare them.
 */
export const ResetFormBody = Type.Object({
  code: singleLineText({ maxLength: 128 }),
  password,
  confirm: password,
});
export type ResetFormBody = Static<typeof ResetFormBody>;

const topicId = singleLineText({ minLength: 1, maxLength: 64 });
/** The text of a note; the app sends any length, the service keeps up to this many characters. */
const noteText = multiLineText({ maxLength: 10_000 });

/**
 * Only `page` has a maximum: a `results` above `largestPage` passes. An empty query reads as
 * `largestPage` results of page 1.
 */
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

/**
 * The body spells the key `topicid`, while the path parameter above is `topicId`.
 */
export const NewBookmarkBody = Type.Object({ userid: Type.Optional(id), topicid: topicId });
export type NewBookmarkBody = Static<typeof NewBookmarkBody>;

export const BookmarkParams = Type.Object({ bookmarkId: id });
export type BookmarkParams = Static<typeof BookmarkParams>;
