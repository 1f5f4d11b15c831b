// @vitest-environment jsdom
import type { Topic } from '@velmora/contracts';
import { beforeAll, describe, expect, it } from 'vitest';
import { loadSanitiser } from '../../platform/html';
import { detailSlides } from './detail-slides';

/**
 * Builds a complete topic from its id; `fields` is spread last, so a case names only the members
 * it cares about.
 */
function topic(topicId: string, fields: Partial<Topic> = {}): Topic {
  return { topicId, name: topicId, fullName: topicId, published: true, childIds: [], isAttribute: false, videoId: topicId, twitter: '', references: null, ...fields };
}

/**
 * The titles carry three spellings of the line-break mark, so the list test also covers how each
 * is turned into a blank.
 */
const children = [topic('c1', { fullName: 'Sprint<br>Review' }), topic('c2', { fullName: 'Daily<BR />Stand<br/>up' }), topic('c3', { fullName: 'Retro' })];
/**
 * Stands in for the catalogue lookup and returns undefined for an unknown id, which the case with
 * 'gone' relies on.
 */
const find = (topicId: string) => children.find((child) => child.topicId === topicId);
const openNothing = () => undefined;

describe('detail slides', () => {
  // Rich text shows once the sanitiser is there; a page loads it on first use.
  beforeAll(async () => {
    // Has to finish before any slide is built, or the rich text these cases look for would not be
    // there.
    await loadSanitiser();
  });

  it.each([
    { references: null, names: ['Meaning', 'Notes', 'Related'] },
    { references: 'Team handbook', names: ['Meaning', 'Notes', 'Source', 'Related'] },
  ])('with references $references the slides are $names', ({ references, names }) => {
    const slides = detailSlides(topic('t', { references }), find, 200, openNothing);
    expect(slides.map((slide) => slide.getAttribute('aria-label'))).toEqual(names);
    // The extra picture holder comes with the source slide, so a topic with references has two and
    // one without has one.
    expect(slides.filter((slide) => slide.querySelector('.picture-holder'))).toHaveLength(references === null ? 1 : 2);
  });

  it('lists the children in their order, marks as blanks, unknown ids left out; a tap opens the child', () => {
    const opened: string[] = [];
    // 'Related' is the last slide with or without references, so `slice(-1)` finds it without
    // counting.
    const [related] = detailSlides(topic('t', { childIds: ['c3', 'gone', 'c1', 'c2'] }), find, 120, (topicId) => opened.push(topicId)).slice(-1);
    expect([...(related?.querySelectorAll('li') ?? [])].map((item) => item.textContent)).toEqual(['Retro', 'Sprint Review', 'Daily Stand up']);
    expect(related?.querySelector('img')?.getAttribute('style')).toContain('max-height: 120px');
    // The clicks follow the order of the list, so `opened` proves that each button hands over the
    // id of its own child, with 'gone' skipped.
    for (const button of related?.querySelectorAll('li button') ?? []) (button as HTMLButtonElement).click();
    expect(opened).toEqual(['c3', 'c1', 'c2']);
  });

  it('renders formatting of the texts and drops anything that could run', () => {
    const twitter = 'Keeps <b>work</b> visible<img src=x onerror="alert(1)"><script>alert(2)</script>';
    // The third slide is 'Source' only because this topic has references; without them 'Related'
    // would stand there.
    const [meaning, , source] = detailSlides(topic('t', { twitter, references: '<i>Guide</i><a href="javascript:alert(3)">x</a>' }), find, 0, openNothing);
    const description = meaning?.querySelector('p');
    // Comparing the whole text also shows that the script's content is gone, not just its tags.
    expect(description?.textContent).toBe('Description: Keeps work visible');
    // The first bold element is the slide's own label; 'work' is the one from the topic's text, so
    // formatting survives the cleaning.
    expect([...(description?.querySelectorAll('b') ?? [])].map((bold) => bold.textContent)).toEqual(['Description', 'work']);
    expect(description?.innerHTML).not.toMatch(/onerror|<script/);
    expect(source?.querySelector('p i')?.textContent).toBe('Guide');
    expect(source?.querySelector('p')?.innerHTML).not.toMatch(/javascript/);
  });
});
