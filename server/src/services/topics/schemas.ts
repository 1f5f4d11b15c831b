/*
 * Holds the topic routes' schemas; a media id must be a UUID.
 */
import { Type } from '@sinclair/typebox';

export { CatalogueSchema, MediaRecordSchema } from '@velmora/contracts';

export const MediaParamsSchema = Type.Object({ id: Type.String({ format: 'uuid' }) });
