// The way into a topic's detail view. Its code, and the parts other units add to it, load after the map's first
// drawing (or with the first opening, should that come first), not with the map. The rules that keep the view's
// markup in the page hidden come with the map.
import '../../styles/detail.css';
import { showMessage } from '../../platform/dialogs';
import { selectedItem } from '../../shell/selection';
import { topicViewPartsLoaded } from '../../shell/topic-view-parts';
import type * as DetailView from './detail-view';
import { ignoreReleaseOfHeldPress, watchPresses } from './held-press';

export { isDetailViewOpen } from './detail-open';

const viewNotLoadedMessage = 'The topic could not be opened. Please check your internet connection and try again.';

let loading: Promise<typeof DetailView> | null = null;
/** Once loaded, the view opens in the same task as the press, as before any loading. */
let loaded: typeof DetailView | null = null;

function loadView(): Promise<typeof DetailView> {
  loading ??= Promise.all([import('./detail-view'), topicViewPartsLoaded()]).then(([view]) => {
    view.bindDetailView();
    loaded = view;
    return view;
  });
  // The next opening asks again.
  loading.catch(() => (loading = null));
  return loading;
}

export function openDetailView(topicId: string): void {
  // While the finger is still down: its release must not reach the view that opens under it.
  ignoreReleaseOfHeldPress();
  if (loaded) {
    loaded.openDetailView(topicId);
    return;
  }
  loadView().then(
    (view) => view.openDetailView(topicId),
    (error: unknown) => {
      console.error('the detail view could not be loaded', error);
      void showMessage(viewNotLoadedMessage);
    },
  );
}

/** Fetches the view ahead of its first opening, once the map is drawn, so that a hold finds it there. */
export function prefetchDetailView(): void {
  loadView().catch(() => {});
}

/** Shows the view of the topic opened last again: it was closed when the home screen was left. */
export function reopenDetailView(): void {
  if (selectedItem) openDetailView(selectedItem.topicId);
}

export function initDetailView(): void {
  watchPresses();
}
