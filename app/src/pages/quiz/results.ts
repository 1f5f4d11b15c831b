// What has been answered, and the end page that reports it.
import type { QuizQuestion } from '@velmora/contracts';
import { html, nothing, render } from '../../platform/html';
import { cardTimerSeconds, elapsedText, setCardTimerText, stopCardTimer } from '../../shell/card-timer';
import { setEventQuizCompleted } from '../../shell/events';
import { calcTimeAverage, scorePercent } from './score';
import { quizList, totalQuestions } from './state';

export interface QuizResult {
  /** The id of the question's page. */
  quiz: string;
  correct: boolean;
}

/** One entry per answered question, in the order of answering. */
export let quizResults: QuizResult[] = [];
export let rightAnswers = 0;
export let wrongAnswers = 0;

export function clearQuizResults(): void {
  quizResults = [];
  rightAnswers = 0;
  wrongAnswers = 0;
}

export function addQuizResult(result: QuizResult): void {
  quizResults = [...quizResults, result];
}

export interface EndPageActions {
  /** Both close links. */
  close: () => void;
  /** Plays the questions answered wrongly again. */
  retry: (missed: QuizQuestion[]) => void;
}

/** The end page: its unfinished part until every question is answered, then its finished part. */
export function getQuizResultsTemplate(areaName: string, actions: EndPageActions): HTMLElement {
  const page = document.createElement('div');
  page.className = 'quiz-end';
  render(
    html`<div class="quiz-unfinished">
        <h2>Quiz: ${areaName}</h2>
        <p>There are unanswered question(s) about this quiz. Swipe right to go back and answer this question / these questions.</p>
        <button type="button" class="link-button quiz-cancel" @click=${actions.close}>No, cancel the quiz</button>
      </div>
      <div class="quiz-finished" hidden>
        <h2>Congratulation, you finished the quiz.</h2>
        <p>That's progress on the learning curve!</p>
        <img class="quiz-trophy" src="img/trophy.svg" alt="" width="96" height="96" />
        <p class="quiz-score">-</p>
        <p class="quiz-time">-</p>
        <p class="quiz-right">-</p>
        <div class="quiz-misses"></div>
        <button type="button" class="link-button quiz-close" @click=${actions.close}>Close</button>
      </div>`,
    page,
  );
  retryActions.set(page, actions.retry);
  return page;
}

const retryActions = new WeakMap<HTMLElement, EndPageActions['retry']>();

function missedQuestions(pageIdOf: (question: QuizQuestion) => string): QuizQuestion[] {
  const wrong = new Set(quizResults.filter((result) => !result.correct).map((result) => result.quiz));
  return quizList.questions.filter((question) => wrong.has(pageIdOf(question)));
}

function renderMisses(page: HTMLElement, missed: QuizQuestion[]): void {
  const retry = retryActions.get(page);
  render(
    missed.length === 0
      ? nothing
      : html`<h3>To look at again</h3>
          <ul>
            ${missed.map((question) => html`<li><span class="quiz-missed-text">${question.text}</span> <b>${question.answer}</b></li>`)}
          </ul>
          <button type="button" class="link-button quiz-retry" @click=${() => retry?.(missed)}>Retry the misses</button>`,
    page.querySelector<HTMLElement>('.quiz-misses') as HTMLElement,
  );
}

/**
 * Recounts the score after an answer and writes the end page's lines; once every question is answered,
 * stops the counter, switches the end page to its finished part and reports the completed quiz.
 * Answers true when the quiz is done.
 */
export function checkQuizResults(page: HTMLElement, pageIdOf: (question: QuizQuestion) => string): boolean {
  rightAnswers = quizResults.filter((result) => result.correct).length;
  wrongAnswers = quizResults.length - rightAnswers;
  const line = (name: string, text: string) => {
    const target = page.querySelector(`.${name}`);
    if (target) target.textContent = text;
  };
  line('quiz-score', `Score: ${scorePercent(rightAnswers, totalQuestions)}%`);
  line('quiz-time', `Time: ${elapsedText(cardTimerSeconds)} (${calcTimeAverage(cardTimerSeconds, totalQuestions)} average/question)`);
  line('quiz-right', `You answered ${rightAnswers} of a total of ${totalQuestions} questions correctly.`);
  if (totalQuestions === 0 || quizResults.length < totalQuestions) return false;
  stopCardTimer();
  setCardTimerText('');
  (page.querySelector('.quiz-unfinished') as HTMLElement).hidden = true;
  (page.querySelector('.quiz-finished') as HTMLElement).hidden = false;
  renderMisses(page, missedQuestions(pageIdOf));
  setEventQuizCompleted(totalQuestions, rightAnswers);
  return true;
}
