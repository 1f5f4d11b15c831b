import { html, nothing, render } from '../../platform/html';
import { titleLines } from '../search-list';

/** Shows a title with its line-break marks as line breaks; everything else in it stays text. */
export function renderTitle(fullName: string, target: HTMLElement): void {
  render(html`${titleLines(fullName).map((line, index) => html`${index > 0 ? html`<br />` : nothing}${line}`)}`, target);
}
