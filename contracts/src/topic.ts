/** One topic of the catalogue, with the field names the app reads. */
export interface Topic {
  topicId: string;
  name: string;
  fullName: string;
  published: boolean;
  childIds: string[];
  isAttribute: boolean;
  videoId: string;
  twitter: string;
  references: string | null;
}

/** A picture in the media store; `url` is joined directly to `imagesUrl`. */
export interface MediaRecord {
  url: string;
  contentType: string;
}
