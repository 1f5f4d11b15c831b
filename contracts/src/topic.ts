import { Type, type Static } from '@sinclair/typebox';

/** One topic of the catalogue, with the field names the app reads. */
export const TopicSchema = Type.Object({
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
export type Topic = Static<typeof TopicSchema>;

export const CatalogueSchema = Type.Array(TopicSchema);

/** A picture in the media store; `url` is joined directly to `imagesUrl`. */
export const MediaRecordSchema = Type.Object({ url: Type.String(), contentType: Type.String() });
export type MediaRecord = Static<typeof MediaRecordSchema>;
