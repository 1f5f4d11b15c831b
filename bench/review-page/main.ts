// The device's side of today's review over many kept cards: the kept text read back, the due list and the pick.
import type { ReviewCardState } from '@velmora/contracts';
import { dueToday, nextState, pickReview, type GradeValue } from '../../app/src/pages/quiz/review-schedule';

interface Timings {
  cards: number;
  bytes: number;
  readMs: number;
  dueMs: number;
  pickMs: number;
  due: number;
}

const day = 86_400_000;

/** `size` cards as the device keeps them, each graded a few times over the last two months. */
function keptText(size: number, now: number): string {
  const cards: Record<string, { state: ReviewCardState; averageMs: number; answers: number }> = {};
  for (let index = 0; index < size; index += 1) {
    // First gradings start 60 days back and lie 7.919 seconds apart from card to card; the
    // remainder keeps each at least 10 days before now, however many cards are asked for.
    let at = new Date(now - 60 * day + ((index * 7919) % (50 * day)));
    let state: ReviewCardState | undefined;
    const answers = 1 + (index % 4);
    for (let answer = 0; answer < answers; answer += 1) {
      // Grades cycle through 1 to 4, shifted by the index, so the data is the same for a given
      // size and time: card 2 has three answers, graded 3, 4 and 1.
      state = nextState(state, (1 + ((index + answer) % 4)) as GradeValue, at, 0.9);
      // The next answer comes when the card is due, but at least a day after the last one and
      // never later than now.
      at = new Date(Math.min(now, Math.max(at.getTime() + day, new Date(state.due).getTime())));
    }
    cards[`question-${index}`] = { state: state as ReviewCardState, averageMs: 4000 + (index % 9) * 700, answers };
  }
  return JSON.stringify({ userId: '00000000-0000-4000-8000-000000000001', cards });
}

/**
 * Shared by the two functions below: prepare fills it and must run before measure, which parses
 * it.
 */
let kept = '';

(window as unknown as { prepare(size: number): number }).prepare = (size) => {
  kept = keptText(size, Date.now());
  return kept.length;
};

(window as unknown as { measure(): Timings }).measure = () => {
  const now = new Date();
  const started = performance.now();
  const parsed = JSON.parse(kept) as { cards: Record<string, { state: ReviewCardState }> };
  // Building the map counts as reading, since the due list and the pick both take the map.
  const cards = new Map(Object.entries(parsed.cards).map(([id, card]) => [id, card.state]));
  const read = performance.now();
  const due = dueToday(cards, now);
  const listed = performance.now();
  pickReview(cards, now);
  const picked = performance.now();
  return {
    cards: cards.size,
    bytes: new TextEncoder().encode(kept).length,
    readMs: read - started,
    dueMs: listed - read,
    pickMs: picked - listed,
    due: due.length,
  };
};
// Set last, because the bench calls prepare as soon as it sees this flag.
(window as unknown as { ready: boolean }).ready = true;
