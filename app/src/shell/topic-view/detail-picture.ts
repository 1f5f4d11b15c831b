// A detail view's topic picture: the media record from the topics service and the file below `imagesUrl`.
import type { MediaRecord } from '@velmora/contracts';
import { getJson } from '../../platform/http';
import { html, render } from '../../platform/html';
import { logFailure } from '../failures';
import { remoteConfig } from '../remote-config';
import { getImageHeight } from './picture-height';

/** −1 while no picture of a detail view is shown, 0 once one has been. */
export let currentMedia: -1 | 0 = -1;

export const pictureHolderClass = 'picture-holder';

// The latest request per view: an answer that arrives after the view was closed or opened on another
// topic must not put the old picture in.
const pendingPictures = new WeakMap<Element, symbol>();

function toMediaRecord(answer: unknown): MediaRecord | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { url, contentType } = answer as Partial<Record<keyof MediaRecord, unknown>>;
  if (typeof url !== 'string' || url === '') return null;
  return { url, contentType: typeof contentType === 'string' ? contentType : '' };
}

/** Loads the picture of `mediaId` into every picture holder of `view`; on failure they stay empty. */
export async function getImage(mediaId: string, view: Element): Promise<void> {
  const request = Symbol(mediaId);
  pendingPictures.set(view, request);
  try {
    const answer = await getJson<unknown>(`${remoteConfig.topicsUrl}/video/get/${encodeURIComponent(mediaId)}`);
    const media = toMediaRecord(answer);
    if (!media) throw new Error(`no usable media record for ${mediaId}`);
    if (pendingPictures.get(view) !== request) return;
    const address = `${remoteConfig.imagesUrl}${media.url}`;
    const picture = html`<img src=${address} type=${media.contentType} alt="" style="max-height: ${getImageHeight()}px" />`;
    for (const holder of view.querySelectorAll(`.${pictureHolderClass}`)) render(picture, holder as HTMLElement);
    currentMedia = 0;
  } catch (error) {
    logFailure(`picture ${mediaId}`, error);
  } finally {
    if (pendingPictures.get(view) === request) pendingPictures.delete(view);
  }
}

/** A closed view shows no picture: forget it and drop any answer still on its way. */
export function forgetPicture(view: Element): void {
  pendingPictures.delete(view);
  currentMedia = -1;
}
