// Calls sent ahead of their place in the start, by the script inlined in the page's head; the step that would
// send one takes its answer instead. The head's script and the app are bundled apart, so they meet on a global.

const slot = Symbol.for('velmora.earlyAnswers');
const holder = globalThis as { [slot]?: Map<string, Promise<unknown>> };

/** `answer` is met where it is taken: its failure is not reported on its own. */
export function putEarlyAnswer(url: string, answer: Promise<unknown>): void {
  answer.catch(() => {});
  (holder[slot] ??= new Map()).set(url, answer);
}

/** The early answer for `url`, once; null when none was sent for it. */
export function takeEarlyAnswer(url: string): Promise<unknown> | null {
  const answer = holder[slot]?.get(url) ?? null;
  holder[slot]?.delete(url);
  return answer;
}
