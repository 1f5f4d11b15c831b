import type { PokerCard } from '@velmora/contracts';

/** The modified Fibonacci deck every game is played with. */
export const pokerDeck: readonly PokerCard[] = [
  { id: 1, face: '0', value: 0 },
  { id: 2, face: '½', value: 0.5 },
  { id: 3, face: '1', value: 1 },
  { id: 4, face: '2', value: 2 },
  { id: 5, face: '3', value: 3 },
  { id: 6, face: '5', value: 5 },
  { id: 7, face: '8', value: 8 },
  { id: 8, face: '13', value: 13 },
  { id: 9, face: '20', value: 20 },
  { id: 10, face: '40', value: 40 },
  { id: 11, face: '100', value: 100 },
  { id: 12, face: '?', value: null },
];

const byId = new Map(pokerDeck.map((card) => [card.id, card]));

export function cardById(id: number | null): PokerCard | null {
  return id === null ? null : (byId.get(id) ?? null);
}

/** The mean of the cards that carry a number; 0 when none does. */
export function averageOf(cards: readonly (PokerCard | null)[]): number {
  const values = cards.flatMap((card) => (card?.value === null || card === null ? [] : [card.value]));
  return values.length === 0 ? 0 : values.reduce((sum, value) => sum + value, 0) / values.length;
}
