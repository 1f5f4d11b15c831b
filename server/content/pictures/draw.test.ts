/*
 * Checks the topic pictures by parsing the SVG that drawPicture returns and reading its text back,
 * rather than comparing whole strings. The cases cover each listed motif, how titles are cleaned
 * and broken into lines, that a title is not repeated by its caption, and that different seeds
 * give different looks.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { drawPicture, variant, type Motif } from './draw';

/**
 * A name that is not a Motif fails to compile, but one left out goes unnoticed, so a new motif has
 * to be added here too.
 */
const motifs: Motif[] = ['network', 'heart', 'cycle', 'board', 'code', 'arrows', 'compass', 'layers', 'circle', 'chart', 'tag'];

/**
 * Node has no DOMParser of its own, so jsdom supplies one.
 */
const { DOMParser } = new JSDOM('').window;

function parse(svg: string) {
  // Parsed as XML, where faulty markup yields a parsererror element instead of being quietly
  // repaired as in HTML.
  return new DOMParser().parseFromString(svg, 'image/svg+xml');
}

function titleLines(svg: string): string[] {
  return [...parse(svg).querySelectorAll('tspan')].map((line) => line.textContent ?? '');
}

describe('drawPicture', () => {
  it.each(motifs)('draws well-formed SVG with the %s motif', (motif) => {
    const svg = drawPicture({ title: 'Sprint Review', caption: 'Scrum', motif, hue: 172, seed: '1b7c1a52-3c64' });
    expect(parse(svg).querySelector('parsererror')).toBeNull();
    expect(parse(svg).documentElement.getAttribute('viewBox')).toBe('0 0 480 320');
  });

  it.each([
    ['special characters as text', 'Cost & "value" > 1', ['Cost & "value" > 1']],
    ['tags as nothing, like the app does with marks in titles', 'Ask <u>why</u>', ['Ask why']],
    ['line-break marks and markup as plain words', 'Cycle<br/>Time <b>Scatterplot</b>', ['Cycle Time Scatterplot']],
    ['long titles onto lines', 'Continuous attention to technical excellence and good design',
      ['Continuous attention to', 'technical excellence and', 'good design']],
    ['overlong titles with an ellipsis after three lines',
      'One two three four five six seven eight nine ten eleven twelve thirteen fourteen fifteen sixteen',
      ['One two three four five', 'six seven eight nine ten', 'eleven twelve thirteen…']],
  ])('writes %s', (_, title, lines) => {
    // A seed that sets the title under the motif, where its lines are longest.
    const svg = drawPicture({ title, caption: 'Area & more', motif: 'tag', hue: 40, seed: '0' });
    expect(parse(svg).querySelector('parsererror')).toBeNull();
    expect(titleLines(svg)).toEqual(lines);
  });

  it.each([
    ['a topic of an area', 'Sprint Review', 'Scrum'],
    ['an area, whose caption is its own title', 'Scrum', 'Scrum'],
    ['an area with marks in its title', 'Extreme<br>Programming', 'Extreme Programming'],
  ])('shows the title of %s once among its words', (_, title, caption) => {
    // Joins the lines of a broken title with spaces, so that "Extreme" above "Programming" is
    // still found as one phrase.
    const shown = [...parse(drawPicture({ title, caption, motif: 'cycle', hue: 172, seed: '4d2e' })).querySelectorAll('text')]
      .map((each) => (each.children.length > 0 ? [...each.children].map((line) => line.textContent).join(' ') : (each.textContent ?? '')))
      .join(' ')
      .toLowerCase();
    const words = title.replace(/<br>/g, ' ').toLowerCase();
    // Splitting gives one piece more than there are matches: a title shown once leaves two pieces,
    // so 1; a caption repeating it would make 2.
    expect(shown.split(words).length - 1).toBe(1);
  });

  it('draws pictures of one area, which share its motif and colour, each in a look of its own', () => {
    const seeds = ['1b7c1a52-3c64', '9e04f2d1-77a0', '5a3380bc-e419', 'c2d96f07-1b58'];
    const looks = seeds.map((seed) => {
      const { pattern, layout, turn, mirror, hueShift } = variant(seed);
      // Turned into text because a Set compares objects by identity, and equal looks would count
      // as different.
      return JSON.stringify({ pattern, layout, turn, mirror, hueShift });
    });
    expect(new Set(looks).size).toBe(seeds.length);
    // Everything but the seed is the same, so any difference between the pictures comes from the
    // seed.
    const pictures = seeds.map((seed) => drawPicture({ title: 'Sprint Review', caption: 'Scrum', motif: 'cycle', hue: 172, seed }));
    expect(new Set(pictures).size).toBe(seeds.length);
  });
});
