// The question asked before a running quiz is left, and its two answers.
import { closePanel } from '../../platform/panel';
import { changeScreen, type ScreenId } from '../../platform/screens';
import { setCardTimerText, stopCardTimer } from '../../shell/card-timer';
import { openMenuItem } from '../../shell/screen-change';
import { quizActive, setQuizActive } from './state';

const leaveDelayMs = 500;

/** The screen the user asked for while a quiz was running; opened once the quiz has been ended. */
export let goToPage: ScreenId | null = null;
let leaveTimer: ReturnType<typeof setTimeout> | undefined;

const holder = () => document.getElementById('quiz-message-holder');

export function askToLeaveQuiz(screen: ScreenId): void {
  goToPage = screen;
  const question = holder();
  if (!question) return;
  question.hidden = false;
  document.getElementById('quiz-message-cancel')?.focus();
}

/** Guards screen changes: while a quiz runs, the change waits for the answer to the leave question. */
export function holdForRunningQuiz(screen: ScreenId): boolean {
  if (!quizActive) return false;
  askToLeaveQuiz(screen);
  return true;
}

function hideQuestion(): void {
  const question = holder();
  if (question) question.hidden = true;
  closePanel();
}

/** "Yes": ends the quiz and opens the remembered screen a moment later. */
export function closeQuiz(): void {
  hideQuestion();
  setQuizActive(false);
  stopCardTimer();
  setCardTimerText('');
  const target = goToPage;
  clearTimeout(leaveTimer);
  leaveTimer = setTimeout(() => {
    if (target) openMenuItem(target, true);
  }, leaveDelayMs);
}

/** "Cancel": back to the quiz, which goes on as it was. */
export function cancelCloseQuiz(): void {
  hideQuestion();
  changeScreen('quizes-detail-page');
}

export function bindLeaveQuestion(): void {
  document.getElementById('quiz-message-yes')?.addEventListener('click', closeQuiz);
  document.getElementById('quiz-message-cancel')?.addEventListener('click', cancelCloseQuiz);
}
