// The quiz unit: the area carousel and topic panel (quizes-page) and the quiz itself (quizes-detail-page).
import type { QuizQuestion } from '@velmora/contracts';
import { changeScreen, onScreen } from '../../platform/screens';
import { setCardTimerText, cardTimer, stopCardTimer } from '../../shell/card-timer';
import { setEventQuizTopicsSelected } from '../../shell/events';
import { logFailure } from '../../shell/failures';
import { fadeAreas, onAreaTap, setAreas } from './areas';
import { element } from './element';
import { bindLeaveQuestion } from './leave-question';
import { bindBanner, clearQuizPages, initiateQuiz, setQuiz } from './play';
import { generateQuiz } from './quiz-service';
import { dueReview, startReviewRun } from './review-cards';
import { setQuizActive, setQuizList } from './state';
import { bindQuizTopic, closeQuizTopic, nodeClickFromQuiz, onQuizTopicBooks } from './topic-overlay';
import { onQuizStart, selectQuizArea, selectedAreaName, selectedQuizes, setResetQuizBool, startTheQuiz } from './topic-panel';
import '../../styles/quiz.css';

export { holdForRunningQuiz } from './leave-question';
export { sendGrades } from './review-outbox';
export { showReviewProgress } from './review-progress';

/** Set when the overlay opened the books screen: coming back from there keeps the running quiz. */
let returningFromBooks = false;

function showAreaCarousel(): void {
  element('quiz-topic-panel').hidden = true;
  element('quiz-areas-view').hidden = false;
}

/** The end page's close links: back to the areas, where the next panel marks this quiz's topics again. */
function resetQuiz(): void {
  setQuizActive(false);
  // The counter runs until the last answer; a quiz cancelled before that leaves it running otherwise.
  stopCardTimer();
  setCardTimerText('');
  setResetQuizBool();
  changeScreen('quizes-page');
}

const playActions = { close: resetQuiz, retry: retryMisses, openTopic: nodeClickFromQuiz };

const reviewName = 'Review';
/** The questions of today's review, from its start until the quiz screen takes them. */
let reviewToPlay: QuizQuestion[] | null = null;
/** What the end page names: the area, or the review. */
let playedName = '';

function play(): void {
  void setQuiz(playedName, playActions).catch((error: unknown) => logFailure('quiz pages', error));
}

/** "Review: N due today" above the areas, while anything is due. */
function showDueReview(): void {
  const due = dueReview().length;
  const button = element('quiz-review');
  button.hidden = due === 0;
  button.textContent = `Review: ${due} due today`;
}

function startReview(): void {
  const questions = dueReview();
  if (questions.length === 0) return;
  reviewToPlay = questions;
  setCardTimerText('0:00');
  changeScreen('quizes-detail-page');
  stopCardTimer();
  cardTimer();
}

/** A new quiz of only the questions answered wrongly; nothing is asked of the quiz service. */
function retryMisses(missed: QuizQuestion[]): void {
  setQuizList({ questions: missed });
  setCardTimerText('0:00');
  stopCardTimer();
  cardTimer();
  setEventQuizTopicsSelected(selectedQuizes);
  play();
}

function requestQuiz(): void {
  if (returningFromBooks) {
    returningFromBooks = false;
    return;
  }
  setQuizActive(true);
  startReviewRun();
  setQuizList({ questions: [] });
  clearQuizPages();
  closeQuizTopic();
  if (reviewToPlay) {
    setQuizList({ questions: reviewToPlay });
    reviewToPlay = null;
    playedName = reviewName;
    play();
    return;
  }
  playedName = selectedAreaName;
  const topics = [...selectedQuizes];
  generateQuiz(topics).then(
    (quiz) => {
      setQuizList(quiz);
      play();
    },
    (error: unknown) => logFailure('quiz generation', error),
  );
  setEventQuizTopicsSelected(topics);
}

export function initQuiz(): void {
  onAreaTap(selectQuizArea);
  onQuizStart(() => {
    returningFromBooks = false;
  });
  onQuizTopicBooks(() => {
    returningFromBooks = true;
  });
  onScreen('quizes-page', 'beforeshow', () => {
    showAreaCarousel();
    showDueReview();
    void setAreas();
  });
  element('quiz-review').addEventListener('click', startReview);
  element('quizes-back').addEventListener('click', () => {
    showAreaCarousel();
    fadeAreas(true);
  });
  element('quiz-start').addEventListener('click', startTheQuiz);
  onScreen('quizes-detail-page', 'create', () => void initiateQuiz());
  onScreen('quizes-detail-page', 'show', requestQuiz);
  bindBanner();
  bindQuizTopic();
  bindLeaveQuestion();
}
