import { describe, expect, it } from 'vitest';
import { html, htmlPage, trustedMarkup } from '../../src/http/html';

const hostile = `<script>alert("x")</script>&'`;
const escaped = '&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;&amp;&#39;';
const text = (markup: ReturnType<typeof html>) => htmlPage('t', markup).split('<h1>t</h1>\n')[1]?.replace('\n</body></html>', '');

describe('html template', () => {
  it.each([
    ['element text', (value: string) => html`<p>${value}</p>`, `<p>${escaped}</p>`],
    ['an attribute', (value: string) => html`<a href="${value}">x</a>`, `<a href="${escaped}">x</a>`],
    ['a list of parts', (value: string) => html`<ul>${[value, value].map((item) => html`<li>${item}</li>`)}</ul>`, `<ul><li>${escaped}</li><li>${escaped}</li></ul>`],
    ['a nested template', (value: string) => html`<div>${html`<b>${value}</b>`}</div>`, `<div><b>${escaped}</b></div>`],
  ])('escapes markup put into %s', (_place, build, expected) => {
    expect(text(build(hostile))).toBe(expected);
  });

  it('escapes the page title, and lets through only markup named as trusted', () => {
    const page = htmlPage(hostile, trustedMarkup('<em>ours</em>'));
    expect(page).toContain(`<title>${escaped}</title>`);
    expect(page).toContain(`<h1>${escaped}</h1>`);
    expect(page).toContain('<em>ours</em>');
    expect(page).not.toContain('<script>');
  });

  it('leaves out empty values', () => {
    expect(text(html`<p>${null}${undefined}${false}${0}</p>`)).toBe('<p>0</p>');
  });
});
