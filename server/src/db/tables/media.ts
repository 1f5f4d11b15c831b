import type { Selectable } from 'kysely';

/** A file of the media store; `file` is relative to the media folder and to `imagesUrl`. */
export interface MediaTable {
  id: string;
  file: string;
  contentType: string;
}

export type MediaRow = Selectable<MediaTable>;
