/*
 * Pins which titles are suggested, in what order, and which part of the original title counts as
 * matched. The ranking cases share one index over a small fixed list and compare labels only. The
 * range cases pass a label straight to matchedRange and cut it with the returned indexes, so they
 * also prove that positions in the folded text lead back to the original.
 */
import { describe, expect, it } from 'vitest';
import { buildSuggestionIndex, foldText, matchedRange, rankSuggestions } from './suggestion-ranking';

const labels = [
  'Scrum',
  'Large-Scale Scrum',
  'Scrum Master',
  'Daily  Scrum',
  'Product Owner',
  'Définition of Done',
  'Kanban',
  'Backlog Refinement',
  'Product Backlog',
  'ÉQUIPE',
  'Retrospective',
];
const index = buildSuggestionIndex(labels.map((label, position) => ({ label, value: String(position) })));
const suggest = (typed: string, limit = 10) => rankSuggestions(index, typed, limit).map((each) => each.entry.label);

describe('rankSuggestions', () => {
  it.each([
    ['nothing for an empty or blank text', '  ', []],
    ['from the first typed character, ignoring case', 'k', ['Kanban', 'Backlog Refinement', 'Product Backlog']],
    ['titles that begin with the text, then later words, then matches inside words', 'scr', ['Scrum', 'Scrum Master', 'Daily  Scrum', 'Large-Scale Scrum']],
    ['a word after a hyphen counts as a word start', 'scale', ['Large-Scale Scrum']],
    ['a word start anywhere beats a first occurrence inside a word', 'log', ['Backlog Refinement', 'Product Backlog']],
    ['accents in the title do not count', 'definition', ['Définition of Done']],
    ['accents in the text do not count', 'équipe', ['ÉQUIPE']],
    ['capitals in the text do not count', 'PRODUCT', ['Product Backlog', 'Product Owner']],
    ['runs of blanks count as one blank', 'daily scrum', ['Daily  Scrum']],
    ['a text over several words matches across them', 'ion of d', ['Définition of Done']],
    ['no match suggests nothing', 'xyz', []],
  ])('suggests %s', (_case, typed, expected) => {
    expect(suggest(typed)).toEqual(expected);
  });

  it('keeps only the best ones when more match than the limit', () => {
    // Retrospective begins with the text and Backlog Refinement has a later word that does. The
    // other six matches stand inside words, where "daily scrum" sorts first.
    expect(suggest('r', 3)).toEqual(['Retrospective', 'Backlog Refinement', 'Daily  Scrum']);
    expect(suggest('r', 3)).toEqual(suggest('r', 20).slice(0, 3));
  });
});

describe('matchedRange', () => {
  it.each([
    ['Large-Scale Scrum', 'scr', 'Scr', 12],
    ['Définition of Done', 'DEFI', 'Défi', 0],
    ['Daily  Scrum', 'y s', 'y  S', 4],
    ['Ωmega 𝒜gile', 'agile', null, null],
    ['Ωmega Ägile', 'agile', 'Ägile', 6],
  ])('finds in %s the part that %s matched', (label, typed, part, start) => {
    // For "y s" the folded title "daily scrum" matches at 4 to 7. The second blank was dropped, so
    // origins[7] is 8 and the slice keeps both blanks: "y  S".
    const range = matchedRange(label, typed);
    expect(range && label.slice(range.start, range.end)).toBe(part);
    expect(range?.start ?? null).toBe(start);
  });

  it('maps folded positions back over characters of two units', () => {
    const label = '😀 Ärger';
    // The emoji takes two units and gives two origins of 0, so the match at 3 still starts at
    // index 3 of the label.
    expect(foldText(label).text).toBe('😀 arger');
    const range = matchedRange(label, 'arg');
    expect(range && label.slice(range.start, range.end)).toBe('Ärg');
  });
});
