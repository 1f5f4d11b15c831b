// The question asked before a running quiz is left. Its answers are the quiz's own to handle.
import type { ScreenId } from '../../platform/screens';
import { quizActive } from './state';

/** The screen the user asked for while a quiz was running; opened once the quiz has been ended. */
export let goToPage: ScreenId | null = null;

export function askToLeaveQuiz(screen: ScreenId): void {
  goToPage = screen;
  const holder = document.getElementById('quiz-message-holder');
  if (!holder) return;
  holder.hidden = false;
  document.getElementById('quiz-message-cancel')?.focus();
}

/** Guards screen changes: while a quiz runs, the change waits for the answer to the leave question. */
export function holdForRunningQuiz(screen: ScreenId): boolean {
  if (!quizActive) return false;
  askToLeaveQuiz(screen);
  return true;
}
