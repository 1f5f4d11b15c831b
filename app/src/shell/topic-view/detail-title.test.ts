/*
 * Checks that renderTitle turns the line-break marks of a title into br elements while other
 * markup stays visible as text, and that a second call on the same element replaces the first
 * title.
 */
import { describe, expect, it } from 'vitest';
import { renderTitle } from './detail-title';

describe('renderTitle', () => {
  it.each([
    { title: 'Daily Scrum', lines: ['Daily Scrum'] },
    { title: 'Sprint<br>Review', lines: ['Sprint', 'Review'] },
    { title: 'Definition<BR />of<br/>Done', lines: ['Definition', 'of', 'Done'] },
    { title: '<b>Bold</b> & <script>x</script>', lines: ['<b>Bold</b> & <script>x</script>'] },
  ])('"$title" shows as $lines', ({ title, lines }) => {
    const target = document.createElement('h2');
    renderTitle(title, target);
    expect(target.querySelectorAll('br')).toHaveLength(lines.length - 1);
    // Empty text nodes and the comment nodes left by the template rendering are not title lines,
    // so both are filtered out.
    expect([...target.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE && node.textContent !== '').map((node) => node.textContent)).toEqual(lines);
    expect(target.querySelector('b, script')).toBeNull();
  });

  it('replaces the previous title', () => {
    const target = document.createElement('h2');
    renderTitle('One<br>Two', target);
    renderTitle('Three', target);
    expect(target.textContent).toBe('Three');
  });
});
