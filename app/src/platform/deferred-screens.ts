// Screens whose code loads on first use: the page's own markup is there at once, covered by a progress sign
// until its unit has arrived and bound it; a unit that cannot be fetched (no connection, a newer deployment
// that took its files away) says so on the page instead of leaving it dead.
import '../styles/deferred-screens.css';
import { bindLate, currentScreen, onScreen, type ScreenId } from './screens';

const loadingFailedText = 'This screen could not be loaded. Please check your internet connection and try again.';

/**
 * The screens `ids` belong to a unit that `load` fetches the first time one of them is about to show, or when
 * the returned function asks for it earlier; `bind` then binds it, once. That function gives the bound unit.
 */
export function deferScreens<Unit>(ids: readonly ScreenId[], load: () => Promise<Unit>, bind: (unit: Unit) => void): () => Promise<Unit> {
  let bound = false;
  let loading: Promise<Unit> | null = null;
  const ensureLoaded = (): Promise<Unit> => {
    loading ??= load().then(
      (unit) => {
        bound = true;
        // The page is laid out before its handlers run, which may measure it.
        for (const id of ids) uncover(id);
        bindLate(() => bind(unit));
        return unit;
      },
      (error: unknown) => {
        console.error(`the code of ${ids.join(', ')} could not be loaded`, error);
        // The next showing, or the retry, asks again.
        loading = null;
        const shown = currentScreen();
        if (shown && ids.includes(shown)) showFailure(shown, ensureLoaded);
        throw error;
      },
    );
    return loading;
  };
  for (const id of ids) {
    onScreen(id, 'beforeshow', () => {
      if (bound) return;
      showProgress(id);
      ensureLoaded().catch(() => {});
    });
  }
  return ensureLoaded;
}

const coverId = (id: ScreenId) => `${id}-loading`;

/**
 * The page's cover. The rest of the page is not drawn meanwhile: its controls take no taps unbound, and its
 * style sheet, which comes with the code, starts no transitions on it when it arrives.
 */
function coverOf(id: ScreenId): HTMLElement | null {
  const page = document.getElementById(id);
  if (!page) return null;
  page.classList.add('awaiting-code');
  let cover = document.getElementById(coverId(id));
  if (!cover) {
    cover = document.createElement('div');
    cover.id = coverId(id);
    cover.className = 'screen-cover';
    page.append(cover);
  }
  return cover;
}

function uncover(id: ScreenId): void {
  document.getElementById(coverId(id))?.remove();
  document.getElementById(id)?.classList.remove('awaiting-code');
}

function showProgress(id: ScreenId): void {
  const cover = coverOf(id);
  if (!cover) return;
  cover.classList.remove('failed');
  cover.setAttribute('role', 'progressbar');
  cover.setAttribute('aria-label', 'Loading');
  cover.replaceChildren();
}

function showFailure(id: ScreenId, retry: () => Promise<unknown>): void {
  const cover = coverOf(id);
  if (!cover) return;
  cover.classList.add('failed');
  cover.setAttribute('role', 'alert');
  cover.removeAttribute('aria-label');
  const text = document.createElement('p');
  text.textContent = loadingFailedText;
  const again = document.createElement('button');
  again.type = 'button';
  again.textContent = 'try again';
  again.addEventListener('click', () => {
    showProgress(id);
    retry().catch(() => {});
  });
  cover.replaceChildren(text, again);
}
