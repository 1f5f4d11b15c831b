// The quiz screen: one page per question and the end page, the answers and their marks, the banner.
import type { AnswerOption, QuizQuestion } from '@velmora/contracts';
import type { Carousel } from '../../platform/carousel';
import { html, render } from '../../platform/html';
import { findItem } from '../../shell/catalogue';
import { setEventQuizQuestionAnswered, setEventStartquiz } from '../../shell/events';
import { logFailure } from '../../shell/failures';
import { lineBreaksToBlanks } from '../../shell/search-list';
import { element } from './element';
import { addQuizResult, checkQuizResults, clearQuizResults, getQuizResultsTemplate, quizResults, type EndPageActions } from './results';
import { shuffle } from '../../shell/shuffle';
import { recordAnswer } from './review-cards';
import { quizList, totalQuestions } from './state';

let carousel: Promise<Carousel> | undefined;
let endPage: HTMLElement | null = null;
/** When the current question's page came into view: the answer's time, from which its grade follows. */
let shownAt = 0;

/** The id of a question's page: what a result entry names. */
export const pageIdOf = (question: QuizQuestion): string => `question-${question.id}`;

const banner = () => element('quiz-done-banner');
const dots = () => [...element('quiz-dots').querySelectorAll<HTMLElement>('.swiper-pagination-bullet')];

/** Colours the page dot of every answered question; run again whenever the dots are drawn anew. */
function paintDots(): void {
  const outcome = new Map(quizResults.map((result) => [result.quiz, result.correct]));
  dots().forEach((dot, index) => {
    const question = quizList.questions[index];
    const correct = question ? outcome.get(pageIdOf(question)) : undefined;
    dot.classList.toggle('dot-right', correct === true);
    dot.classList.toggle('dot-wrong', correct === false);
  });
}

/** Sets up the question carousel once; leaving for the end page hides the banner. */
export function initiateQuiz(): Promise<Carousel> {
  carousel ??= import('../../platform/carousel').then(({ createCarousel }) =>
    createCarousel(element('quiz-questions'), {
      dots: element('quiz-dots'),
      onChange: (coming) => {
        shownAt = Date.now();
        if (coming === totalQuestions) banner().hidden = true;
        paintDots();
      },
    }),
  );
  return carousel;
}

/** One answer choice; the right answer is one of them. */
export function getAnswerTemplate(text: string, optionId: string, right: boolean): AnswerOption & { id: string } {
  return { id: optionId, text, isRightAnswer: right };
}

function relatedChips(question: QuizQuestion, openTopic: (topicId: string) => void) {
  const topics = (question.relatedTopics ?? []).flatMap((topicId) => {
    const topic = findItem(topicId);
    return topic ? [topic] : [];
  });
  return html`<div class="quiz-related" data-count=${topics.length}>
    ${topics.map((topic) => html`<button type="button" class="quiz-related-chip" @click=${() => openTopic(topic.topicId)}>${lineBreaksToBlanks(topic.name)}</button>`)}
  </div>`;
}

function answer(page: HTMLElement, question: QuizQuestion, chosen: HTMLLabelElement, right: boolean): void {
  const id = pageIdOf(question);
  if (quizResults.some((result) => result.quiz === id) || !endPage) return;
  page.querySelector('.quiz-explanation')?.classList.add('open');
  chosen.classList.add('chosen');
  for (const choice of page.querySelectorAll<HTMLLabelElement>('.quiz-choice')) {
    if (choice.dataset['right'] === 'true') choice.classList.add('right-sign');
    (choice.querySelector('input') as HTMLInputElement).disabled = true;
  }
  if (!right) chosen.classList.add('wrong-sign');
  (page.querySelector('.quiz-verdict') as HTMLElement).textContent = right ? 'Correct!' : 'Incorrect';
  addQuizResult({ quiz: id, correct: right });
  paintDots();
  setEventQuizQuestionAnswered(question.id, right);
  recordAnswer(question, right, Date.now() - shownAt);
  if (checkQuizResults(endPage, pageIdOf)) banner().hidden = false;
}

/** A question's page: its heading, text, shuffled choices and the explanation shown once answered. */
export function getQuestionTemplate(question: QuizQuestion, number: number, openTopic: (topicId: string) => void): HTMLElement {
  const page = document.createElement('div');
  page.className = 'quiz-question';
  page.id = pageIdOf(question);
  const choices = shuffle([
    ...question.alternativeAnswers.map((option, index) => getAnswerTemplate(option.text, `${question.id}-${index}`, option.isRightAnswer === true)),
    getAnswerTemplate(question.answer, question.id, true),
  ]);
  const onChoice = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const label = input.closest('label') as HTMLLabelElement;
    answer(page, question, label, label.dataset['right'] === 'true');
  };
  render(
    html`<h2>Quiz question ${number}/${totalQuestions}</h2>
      <p class="quiz-question-text">${question.text}</p>
      <fieldset class="quiz-choices">
        <legend class="visually-hidden">Answers</legend>
        ${choices.map(
          (choice) => html`<label class="quiz-choice" data-right=${String(choice.isRightAnswer)}>
            <input type="radio" name=${`answer-${number}`} value=${choice.id} @change=${onChoice} /><span>${choice.text}</span>
          </label>`,
        )}
      </fieldset>
      <div class="quiz-explanation" aria-live="polite">
        <h3 class="quiz-verdict"></h3>
        <p><b>Context:</b> ${question.explanation}</p>
        ${relatedChips(question, openTopic)}
      </div>`,
    page,
  );
  return page;
}

export interface QuizPlayActions extends EndPageActions {
  openTopic: (topicId: string) => void;
}

/** Builds the pages of `quizList`, the end page last, and reports that the quiz has started. */
export async function setQuiz(areaName: string, actions: QuizPlayActions): Promise<void> {
  const slides = await initiateQuiz();
  clearQuizResults();
  endPage = getQuizResultsTemplate(areaName, actions);
  const pages = quizList.questions.map((question, index) => getQuestionTemplate(question, index + 1, actions.openTopic));
  slides.replaceSlides([...pages, endPage]);
  slides.refresh();
  slides.goTo(0, false);
  shownAt = Date.now();
  banner().hidden = true;
  paintDots();
  setEventStartquiz();
}

/** Empties the quiz screen, for a quiz that is still being asked for. */
export function clearQuizPages(): void {
  endPage = null;
  banner().hidden = true;
  void initiateQuiz().then((slides) => slides.replaceSlides([]), (error: unknown) => logFailure('quiz pages', error));
}

/** A tap on the banner goes straight to the end page. */
export function bindBanner(): void {
  banner().addEventListener('click', () => void initiateQuiz().then((slides) => slides.goTo(totalQuestions, false)));
}
