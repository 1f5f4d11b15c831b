import { Type, type Static } from '@sinclair/typebox';

/** The app asks for 200; more than this many in one answer is refused rather than served. */
const maxResults = 500;
export const BookListQuery = Type.Object({ results: Type.Integer({ minimum: 1, maximum: maxResults, default: 200 }) });
export type BookListQuery = Static<typeof BookListQuery>;

export const TopicParams = Type.Object({ topicId: Type.String({ format: 'uuid' }) });
export type TopicParams = Static<typeof TopicParams>;

export const BookParams = Type.Object({ bookId: Type.String({ format: 'uuid' }) });
export type BookParams = Static<typeof BookParams>;
