import { Type } from '@sinclair/typebox';
import type { MediaRecord, Topic } from '@velmora/contracts';
import type { Holds, SchemaMatches } from '../../schema-match';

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

type _TopicChecked = Holds<SchemaMatches<typeof TopicSchema, Topic>>;
type _MediaChecked = Holds<SchemaMatches<typeof MediaRecordSchema, MediaRecord>>;
