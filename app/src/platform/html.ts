// Templates: lit-html renders every value as text. Markup from outside reaches the page only through richText().
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export { html, render, nothing, type TemplateResult } from 'lit-html';

/** Rich text from the backend (descriptions, references), sanitised; anything but a text renders as nothing. */
export function richText(markup: string) {
  return unsafeHTML(typeof markup === 'string' ? DOMPurify.sanitize(markup) : '');
}
