import { html, nothing, render } from '../platform/html';
import { titleLines } from './search-list';

/** A title with its line-break marks as line breaks; everything else in it stays text. */
export function titleWithBreaks(title: string) {
  return html`${titleLines(title).map((line, index) => html`${index > 0 ? html`<br />` : nothing}${line}`)}`;
}

/** Shows a title with its line-break marks as line breaks; everything else in it stays text. */
export function renderTitle(fullName: string, target: HTMLElement): void {
  render(titleWithBreaks(fullName), target);
}
