// The end page's figures: whole numbers with halves going up.
import { elapsedText } from '../../shell/card-timer';

/** Half-up division of whole numbers, exact where a float product would not be. */
function roundedQuotient(dividend: number, divisor: number): number {
  return Math.floor((2 * dividend + divisor) / (2 * divisor));
}

/** The share of right answers as a whole percentage; 0 for a quiz without questions. */
export function scorePercent(rightAnswers: number, totalQuestions: number): number {
  return totalQuestions > 0 ? roundedQuotient(100 * rightAnswers, totalQuestions) : 0;
}

/** The average time per question, rounded to the second, as the counter writes times. */
export function calcTimeAverage(elapsedSeconds: number, totalQuestions: number): string {
  return elapsedText(totalQuestions > 0 ? roundedQuotient(elapsedSeconds, totalQuestions) : 0);
}
