import { html, nothing, render } from '../../platform/html';

// "<br>", "<br/>", "<BR >" ... mark the line breaks of a title.
const lineBreakMark = /<br\s*\/?>/i;

/** Shows a title with its line-break marks as line breaks; everything else in it stays text. */
export function renderTitle(fullName: string, target: HTMLElement): void {
  const lines = fullName.split(lineBreakMark);
  render(html`${lines.map((line, index) => html`${index > 0 ? html`<br />` : nothing}${line}`)}`, target);
}
