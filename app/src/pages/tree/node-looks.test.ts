/*
 * Checks the functions that decide a circle's radius, label lines, ring and class names. They work
 * from plain values and a topic lookup, so the tables of cases need no page.
 */
import { describe, expect, it } from 'vitest';
import type { MapNode } from './graph-model';
import { circleClasses, labelLines, radius, showsRing } from './node-looks';
import type { Topic } from './topic';

describe('radius', () => {
  // The radius is six times the square root of the size: 80 gives 6 × 8.944 = 53.67.
  it.each([
    [80, 53.67],
    [40, 37.95],
    [20, 26.83],
    [50, 42.43],
    [30, 32.86],
    [0, 0],
  ])('size %d is drawn with radius %d', (size, drawn) => {
    expect(radius(size)).toBeCloseTo(drawn, 2);
  });
});

describe('labelLines', () => {
  // Three lines have their own offsets and any other split uses the two-line pair, so the third
  // and fourth of four lines get null. Only the exact "<br>" splits; other spellings stay in the
  // text.
  it.each([
    ['Scrum', [{ text: 'Scrum', dy: 0.35 }]],
    ['Daily<br>Scrum', [{ text: 'Daily', dy: -0.25 }, { text: 'Scrum', dy: 0.8 }]],
    ['A<br>B<br>C', [{ text: 'A', dy: -0.8 }, { text: 'B', dy: 0.3 }, { text: 'C', dy: 1.4 }]],
    ['A<br>B<br>C<br>D', [{ text: 'A', dy: -0.25 }, { text: 'B', dy: 0.8 }, { text: 'C', dy: null }, { text: 'D', dy: null }]],
    ['Daily<br/>Scrum', [{ text: 'Daily<br/>Scrum', dy: 0.35 }]],
    ['Daily<BR>Scrum', [{ text: 'Daily<BR>Scrum', dy: 0.35 }]],
    // A hyphen before a small letter only breaks the word: it is drawn as a stroke, not written.
    ['Retro-<br>spective', [{ text: 'Retro', dy: -0.25, breakHyphen: true }, { text: 'spective', dy: 0.8 }]],
    ['Self-<br>Organising', [{ text: 'Self-', dy: -0.25 }, { text: 'Organising', dy: 0.8 }]],
  ])('%s', (symbol, lines) => {
    // An unexpected `breakHyphen: true` would fail here, so the "Self-" case also proves that its
    // hyphen stays a written letter.
    expect(labelLines(symbol)).toEqual(lines);
  });
});

/**
 * The defaults pass every early return of `showsRing`, leaving the child count to decide; each
 * case overrides just what it tests.
 */
const node = (extra: Partial<MapNode>): MapNode => ({
  nodeType: 2, symbol: 'n', size: 20, x: 0, y: 0, id: 'n', clicked: false, detailViewed: false, isAttribute: false, ...extra,
});

describe('showsRing', () => {
  const withChildren = (count: number) => (): Topic => ({
    topicId: 'n', name: 'n', fullName: 'n', published: true, childIds: Array.from({ length: count }, (_, i) => `c${i}`),
    isAttribute: false, videoId: '', twitter: '', references: null,
  });
  it.each([
    { name: 'two children', drawn: node({}), children: 2, ring: true },
    { name: 'a single child', drawn: node({}), children: 1, ring: false },
    { name: 'a tapped node', drawn: node({ clicked: true }), children: 3, ring: false },
    { name: 'the root', drawn: node({ nodeType: 0 }), children: 3, ring: false },
    { name: 'an attribute topic', drawn: node({ isAttribute: true }), children: 3, ring: false },
  ])('$name: $ring', ({ drawn, children, ring }) => {
    expect(showsRing(drawn, withChildren(children))).toBe(ring);
  });

  // A failed lookup counts as zero children, which is below the two a ring needs.
  it('shows none for a node whose topic is gone', () => {
    expect(showsRing(node({}), () => undefined)).toBe(false);
  });
});

describe('circleClasses', () => {
  // The last case is both viewed and an attribute, and gets the attribute mark alone. `as const`
  // keeps each look a literal type that `circleClasses` accepts.
  it.each([
    { drawn: node({}), look: 'plain', classes: 'node-circle look-plain' },
    { drawn: node({ detailViewed: true }), look: 'selected', classes: 'node-circle look-selected mark-viewed' },
    { drawn: node({ detailViewed: true, isAttribute: true }), look: 'selected', classes: 'node-circle look-selected mark-attribute' },
  ] as const)('$classes', ({ drawn, look, classes }) => {
    expect(circleClasses(drawn, look)).toBe(classes);
  });
});
