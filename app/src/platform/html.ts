// Templates: lit-html renders every value as text. Markup from outside reaches the page only through richText().
import type { DOMPurify } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { until } from 'lit-html/directives/until.js';

export { html, render, nothing, type TemplateResult } from 'lit-html';

// The sanitiser is as large as the map's whole drawing and only the detail view needs it: it loads on first use.
let purifier: DOMPurify | null = null;
let loading: Promise<DOMPurify> | null = null;

/** Loads the sanitiser (once); rich text renders as soon as it is there. */
export function loadSanitiser(): Promise<DOMPurify> {
  loading ??= import('dompurify').then(({ default: loaded }) => (purifier = loaded));
  // A failed load (the connection dropped) is tried again by the next rich text.
  loading.catch(() => (loading = null));
  return loading;
}

/** Rich text from the backend (descriptions, references), sanitised; anything but a text renders as nothing. */
export function richText(markup: string) {
  if (typeof markup !== 'string') return unsafeHTML('');
  if (purifier) return unsafeHTML(purifier.sanitize(markup));
  const sanitised = loadSanitiser().then(
    (loaded) => unsafeHTML(loaded.sanitize(markup)),
    (error: unknown) => {
      console.log('The text could not be shown:', error);
      return '';
    },
  );
  return until(sanitised, '');
}
