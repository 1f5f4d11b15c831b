// The figures of the picture of progress: per quiz area how many questions are learned, due and new, and how
// many reviews fall due on each of the next fourteen days.
import type { ReviewCardState } from '@velmora/contracts';
import { endOfDay } from './review-schedule';

export interface AreaFigures {
  name: string;
  learned: number;
  due: number;
  fresh: number;
}

export const forecastDays = 14;

/** A question with a card due by tonight is due, one with a later card learned, one without a card new. */
export function areaFigures(name: string, questionIds: readonly string[], cards: ReadonlyMap<string, ReviewCardState>, now: Date): AreaFigures {
  const tonight = endOfDay(now).toISOString();
  const figures = { name, learned: 0, due: 0, fresh: 0 };
  for (const id of new Set(questionIds)) {
    const card = cards.get(id);
    if (!card) figures.fresh += 1;
    else if (card.due <= tonight) figures.due += 1;
    else figures.learned += 1;
  }
  return figures;
}

/** Reviews due on each day from today on; today's count holds the overdue ones too. */
export function dueForecast(cards: ReadonlyMap<string, ReviewCardState>, now: Date): number[] {
  const ends = Array.from({ length: forecastDays }, (_, day) => {
    const end = endOfDay(now);
    end.setDate(end.getDate() + day);
    return end.toISOString();
  });
  const counts = ends.map(() => 0);
  for (const card of cards.values()) {
    const day = ends.findIndex((end) => card.due <= end);
    if (day >= 0) counts[day] = (counts[day] ?? 0) + 1;
  }
  return counts;
}
