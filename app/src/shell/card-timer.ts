// The one elapsed-time counter of the app, shown by every element with the class "card-timer" (the quiz's
// label and the card game's): all of them always show the same text.

/** Seconds counted since the counter last started from zero. */
export let cardTimerSeconds = 0;
let ticker: ReturnType<typeof setInterval> | undefined;

/** Minutes without a leading zero, then two-digit seconds: 0:07, 12:30. */
export function elapsedText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export function setCardTimerText(text: string): void {
  for (const label of document.querySelectorAll<HTMLElement>('.card-timer')) label.textContent = text;
}

export function cardTimerRunning(): boolean {
  return ticker !== undefined;
}

/** Starts counting from zero, one second every 1000 ms; while the counter runs, starting it does nothing. */
export function cardTimer(): void {
  if (ticker !== undefined) return;
  cardTimerSeconds = 0;
  ticker = setInterval(() => {
    cardTimerSeconds += 1;
    setCardTimerText(elapsedText(cardTimerSeconds));
  }, 1000);
}

/** Ends the ticking; the labels keep their text unless the caller writes another. */
export function stopCardTimer(): void {
  clearInterval(ticker);
  ticker = undefined;
}
