// @vitest-environment jsdom
import { beforeAll, describe, expect, it } from 'vitest';
import { html, loadSanitiser, render, richText } from './html';

/**
 * Returns the wrapping div, so its innerHTML holds the rendered value together with the comment
 * markers that lit-html leaves around it.
 */
function rendered(value: unknown): HTMLElement {
  const place = document.createElement('div');
  render(html`<div>${value}</div>`, place);
  return place.firstElementChild as HTMLElement;
}

describe('templates', () => {
  // With the sanitiser loaded beforehand, richText() takes its synchronous branch and the markup
  // is in place as soon as render() returns. Without this wait it would go through until(), and
  // the assertions would see an empty div.
  beforeAll(async () => {
    await loadSanitiser();
  });

  it('renders outside text as text', () => {
    const place = rendered('<img src=x onerror="alert(1)">');
    expect(place.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(place.querySelector('img')).toBeNull();
  });

  it.each([
    ['<p>A <b>team</b> of <a href="https://example.org/">people</a></p>', '<p>A <b>team</b> of <a href="https://example.org/">people</a></p>'],
    ['<p onclick="steal()">Sprint</p>', '<p>Sprint</p>'],
    ['Review<script>steal()</script>', 'Review'],
    ['<img src="x" onerror="steal()">', '<img src="x">'],
    ['<a href="javascript:steal()">Daily</a>', '<a>Daily</a>'],
    ['<iframe src="https://example.org/"></iframe>Retro', 'Retro'],
  ])('sanitises rich text %s', (markup, expected) => {
    // lit-html's marker comments are stripped, so that the comparison covers just the sanitised
    // markup.
    expect(rendered(richText(markup)).innerHTML.replace(/<!--.*?-->/g, '')).toBe(expected);
  });

  it('renders rich text that is no text as nothing', () => {
    expect(rendered(richText(42 as unknown as string)).innerHTML.replace(/<!--.*?-->/g, '')).toBe('');
  });
});
