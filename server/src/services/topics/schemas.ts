import { Type, type Static } from '@sinclair/typebox';
import type { MediaRecord, Topic } from '@velmora/contracts';

const TopicSchema = Type.Object({
  topicId: Type.String(),
  name: Type.String(),
  fullName: Type.String(),
  published: Type.Boolean(),
  childIds: Type.Array(Type.String()),
  isAttribute: Type.Boolean(),
  videoId: Type.String(),
  twitter: Type.String(),
  references: Type.Union([Type.String(), Type.Null()]),
});

export const CatalogueSchema = Type.Array(TopicSchema);

export const MediaRecordSchema = Type.Object({ url: Type.String(), contentType: Type.String() });

export const MediaParamsSchema = Type.Object({ id: Type.String({ format: 'uuid' }) });

// The wire records are declared once in contracts; these fail to compile when the schemas drift from them.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;
type _TopicSchemaMatches = Holds<Same<Static<typeof TopicSchema>, Topic>>;
type _MediaSchemaMatches = Holds<Same<Static<typeof MediaRecordSchema>, MediaRecord>>;
