/*
 * Draws the table and the deck into a small page and reads the resulting elements back, so the
 * tests depend on ids, class names and text. `seat` and `deck` build the input, `texts` and `rows`
 * collect what was drawn. The average is checked as a plain function, without the page.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PokerCard } from '@velmora/contracts';
import type { Seat } from './state';
import { averageText, doCardDisplays, revealScreenUpdates, roomScreenUpdates } from './table';

const seat = (name: string, card: string | null = null, here = true): Seat => ({
  id: name,
  name,
  cardSelected: card !== null,
  selectedCard: card === null ? null : { id: 1, face: card, value: 1 },
  here,
});
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((element) => element.textContent?.trim() ?? '');
const rows = () => [...document.querySelectorAll('#board-content .poker-board-row')].map((row) => [...row.children].map((card) => card.textContent?.trim() ?? ''));

beforeEach(() => {
  // `drawTable` draws nothing unless both name lists and the board exist, so all three are set up
  // afresh along with the deck's place.
  document.body.innerHTML = '<ul id="name-list"></ul><div id="board-content"></div><ul id="name-list-2"></ul><div id="deck-display-board"></div>';
});

describe('the table', () => {
  it('puts odd seats left and even seats right, one board row per pair, names cut to twelve characters', () => {
    roomScreenUpdates([seat('One'), seat('Two', '3'), seat('Three'), seat('Four'), seat('Bartholomew-Five')]);
    // "Bartholomew-" is exactly twelve characters: eleven letters and the hyphen.
    expect(texts('#name-list .poker-name')).toEqual(['One', 'Three', 'Bartholomew-']);
    expect(texts('#name-list-2 .poker-name')).toEqual(['Two', 'Four']);
    expect(rows().map((row) => row.length)).toEqual([2, 2, 1]);
    // The board lists seats in their given order, so the mark of Two, the second seat, comes
    // second.
    expect([...document.querySelectorAll('#board-content .poker-seat-card')].map((card) => card.classList.contains('chosen'))).toEqual([false, true, false, false, false]);
  });

  it('strikes through the name of a player who left', () => {
    roomScreenUpdates([seat('Here'), seat('Gone', null, false)]);
    expect(texts('#name-list-2 s')).toEqual(['Gone']);
    expect(texts('#name-list s')).toEqual([]);
  });

  // 'N/A' stands for no card only in a full pair; a seat alone in its row stays blank, as the
  // third one does in the first case.
  it.each([
    ['three seats without cards', [seat('A'), seat('B'), seat('C')], [['N/A', 'N/A'], ['']]],
    ['faces where there are cards', [seat('A', '5'), seat('B'), seat('C', '?')], [['5', 'N/A'], ['?']]],
  ])('in revealed form shows %s', (_case, seats, expected) => {
    revealScreenUpdates(seats);
    expect(rows()).toEqual(expected);
  });
});

describe('the deck', () => {
  const deck = (count: number): PokerCard[] => Array.from({ length: count }, (_, index) => ({ id: index + 1, face: String(index), value: index }));

  // 13 cards need four rows, the last with one card and 13 - 16 = -3, so three blanks; 12 fill
  // three rows exactly, and an empty deck draws no row.
  it.each([
    [13, [4, 4, 4, 4], 3],
    [12, [4, 4, 4], 0],
    [0, [], 0],
  ])('of %i cards draws rows of four, the last filled up with blanks', (count, rowLengths, blanks) => {
    const tapped: number[] = [];
    doCardDisplays(deck(count), (card) => tapped.push(card.id));
    const deckRows = [...document.querySelectorAll('#deck-display-board .poker-deck-row')];
    expect(deckRows.map((row) => row.children.length)).toEqual(rowLengths);
    expect(document.querySelectorAll('#deck-display-board .blank')).toHaveLength(blanks);
    // Blanks are spans, so this finds a real card, the first with id 1; with an empty deck there
    // is nothing to click and `tapped` stays empty.
    document.querySelector<HTMLButtonElement>('#deck-display-board button.poker-card')?.click();
    expect(tapped).toEqual(count > 0 ? [1] : []);
  });
});

describe('the average', () => {
  // 1.45 is held as slightly less than that, so `toFixed(1)` alone would give 1.4; scaled to 14.5
  // it rounds to 15 and shows as 1.5. NaN shows as nothing.
  it.each([
    [3, '3.0'],
    [2.25, '2.3'],
    [1.45, '1.5'],
    [1.75, '1.8'],
    [0.04, '0.0'],
    [Number.NaN, ''],
  ])('%d shows as "%s"', (average, text) => {
    expect(averageText(average)).toBe(text);
  });
});
