// The room's table (names in two columns, seat cards on the board between them) and the deck, drawn from state.
import type { PokerCard } from '@velmora/contracts';
import { html, render } from '../../platform/html';
import type { Seat } from './state';

const nameLength = 12;
const deckRowLength = 4;

function pairs<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, row) => items.slice(row * size, row * size + size));
}

const nameItem = (seat: Seat) => {
  const name = [...seat.name].slice(0, nameLength).join('');
  return html`<li class="poker-name">${seat.here ? name : html`<s>${name}</s>`}</li>`;
};

function seatCard(seat: Seat, revealed: boolean, alone: boolean) {
  if (!revealed) return html`<div class="poker-seat-card ${seat.cardSelected ? 'chosen' : ''}" aria-label=${seat.cardSelected ? 'card chosen' : 'no card yet'}></div>`;
  const face = seat.selectedCard?.face ?? (alone ? '' : 'N/A');
  return html`<div class="poker-seat-card revealed">${face}</div>`;
}

/** Seats 1, 3, 5... on the left, 2, 4, 6... on the right, one board row per pair. */
export function drawTable(seats: readonly Seat[], revealed: boolean): void {
  const left = document.getElementById('name-list');
  const right = document.getElementById('name-list-2');
  const board = document.getElementById('board-content');
  if (!left || !right || !board) return;
  render(seats.filter((_, index) => index % 2 === 0).map(nameItem), left);
  render(seats.filter((_, index) => index % 2 === 1).map(nameItem), right);
  render(
    pairs(seats, 2).map((row) => html`<div class="poker-board-row">${row.map((seat) => seatCard(seat, revealed, row.length === 1))}</div>`),
    board,
  );
}

/** `roomScreenUpdates` of the screens: the table in room form. */
export const roomScreenUpdates = (seats: readonly Seat[]) => drawTable(seats, false);
/** `revealScreenUpdates` of the screens: the table in revealed form. */
export const revealScreenUpdates = (seats: readonly Seat[]) => drawTable(seats, true);

/** `doCardDisplays`: the deck in rows of four, the last row filled up with blanks that cannot be tapped. */
export function doCardDisplays(cards: readonly PokerCard[], tapped: (card: PokerCard) => void): void {
  const place = document.getElementById('deck-display-board');
  if (!place) return;
  render(
    pairs(cards, deckRowLength).map(
      (row) => html`<div class="poker-deck-row">
        ${row.map((card) => html`<button type="button" class="poker-card" @click=${() => tapped(card)}>${card.face}</button>`)}
        ${Array.from({ length: deckRowLength - row.length }, () => html`<span class="poker-card blank" aria-hidden="true"></span>`)}
      </div>`,
    ),
    place,
  );
}

/** One decimal; a value exactly halfway between two rounds up (the rounding first drops binary noise). */
export function averageText(average: number): string {
  if (!Number.isFinite(average)) return '';
  return (Math.round(Number((average * 10).toPrecision(12))) / 10).toFixed(1);
}
