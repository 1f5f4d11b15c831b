// How the results of a confidence vote read: the plural word, the average, the vote groups, dates and times.

/** " vote" for exactly one, " votes" for any other count. */
export function checkCVName(count: number): string {
  return count === 1 ? ' vote' : ' votes';
}

/** `numerator / denominator` rounded to a whole number, halves up, in exact integer steps (no binary fractions). */
function roundHalfUp(numerator: number, denominator: number): number {
  return Math.floor((2 * numerator + denominator) / (2 * denominator));
}

/**
 * The average of the fingers over `numberOfVotes`, first rounded to two decimals and then written with
 * one, halves going up each time (3.25 reads 3.3), and the count with its word: "3.7 (3 votes)".
 */
export function averageText(fingers: readonly number[], numberOfVotes: number): string {
  const count = ` (${numberOfVotes}${checkCVName(numberOfVotes)})`;
  if (numberOfVotes === 0) return `no votes${count}`;
  const sum = fingers.reduce((total, each) => total + each, 0);
  const hundredths = roundHalfUp(sum * 100, numberOfVotes);
  const tenths = roundHalfUp(hundredths, 10);
  return `${(tenths / 10).toFixed(1)}${count}`;
}

export interface NamedVote {
  name: string;
  numberOfFingers: number;
}

export const voteValues = [5, 4, 3, 2, 1] as const;

/** The voters' names per value from 5 down to 1, in the order received; an empty name reads "Anonymous". */
export function voteGroups(votes: readonly NamedVote[]): { value: number; names: string[] }[] {
  return voteValues.map((value) => ({
    value,
    names: votes.filter((vote) => vote.numberOfFingers === value).map((vote) => (vote.name === '' ? 'Anonymous' : vote.name)),
  }));
}

/** A group's heading: 5 (3 votes). */
export function groupHeading(value: number, count: number): string {
  return `${value} (${count}${checkCVName(count)})`;
}

const dateFormat = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const timeFormat = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The local date: Mar 4, 2020. */
export function resultDate(time: Date): string {
  return dateFormat.format(time);
}

/** Start and end as local 24-hour times: 09:05 - 09:20. */
export function resultDuration(start: Date, end: Date): string {
  return `${timeFormat.format(start)} - ${timeFormat.format(end)}`;
}

export function sessionNameText(name: string): string {
  return name === '' ? 'unnamed' : name;
}
