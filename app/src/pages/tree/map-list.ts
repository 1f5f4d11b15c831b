// The way to the map offered as a list (map-list-view.ts). Its code follows the map's first drawing, which the
// list follows even while hidden, or comes at once when the device remembers the list as shown.
import { readItem } from '../../platform/storage';
import type * as ListView from './map-list-view';

let view: typeof ListView | null = null;
let loading: Promise<typeof ListView> | null = null;
let openTopic: (topicId: string) => void = () => {};

/** Calls `use` with the list's code: at once when it is there, else once it has come, in the order asked. */
function withView(use: (loaded: typeof ListView) => void): void {
  if (view) {
    use(view);
    return;
  }
  loading ??= import('./map-list-view').then((loaded) => {
    loaded.bindMapList(openTopic);
    view = loaded;
    return loaded;
  });
  loading.then(use, (error: unknown) => {
    loading = null;
    console.error('the list of topics cannot be shown: its code did not load', error);
  });
}

/** The map has a new root: the list starts again from it, open one level like the map. */
export function followMapRoot(topicId: string, rerooted: boolean): void {
  withView((loaded) => loaded.followMapRoot(topicId, rerooted));
}

/** Binds the toggle; `open` shows a topic's detail view, as a hold on its circle does. */
export function initMapList(open: (topicId: string) => void): void {
  openTopic = open;
  document.getElementById('map-list-toggle')?.addEventListener('click', () => withView((loaded) => loaded.showList(!loaded.listShown)));
  if (readItem('mapAsList') === 'true') withView(() => {});
}
