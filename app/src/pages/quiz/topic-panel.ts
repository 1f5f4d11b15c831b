// The topic panel of one quiz area: its topic chips, the count of their questions and the start.
import type { QuizTopic } from '@velmora/contracts';
import { showMessage } from '../../platform/dialogs';
import { html, render } from '../../platform/html';
import { changeScreen } from '../../platform/screens';
import { cardTimer, setCardTimerText, stopCardTimer } from '../../shell/card-timer';
import { logFailure } from '../../shell/failures';
import { element } from './element';
import { maxQuizQuestions } from './limits';
import { getArea } from './quiz-service';
import { setQuizActive } from './state';

/** The area whose topic panel is open, and its name (the end page's heading names it). */
export let selectedAreaId = '';
export let selectedAreaName = '';
/** The sum of the question counts of the marked chips. */
export let numberOfQuestions = 0;
/** The topic ids of the marked chips in list order, as sent at the last start. */
export let selectedQuizes: string[] = [];
/** Set when a quiz was closed from its end page: the next topic panel marks the same topics again. */
export let resetQuizBool = false;

let onStart: () => void = () => {};

export function setResetQuizBool(): void {
  resetQuizBool = true;
}

function showCount(): void {
  element('quiz-count').textContent = String(Math.min(numberOfQuestions, maxQuizQuestions));
}

const chips = () => [...element('quiz-chips').querySelectorAll<HTMLButtonElement>('.quiz-chip')];
const questionCount = (chip: HTMLElement) => Number(chip.dataset['questions'] ?? 0);

function toggleChip(chip: HTMLButtonElement): void {
  const marked = chip.getAttribute('aria-pressed') !== 'true';
  chip.setAttribute('aria-pressed', String(marked));
  numberOfQuestions += marked ? questionCount(chip) : -questionCount(chip);
  showCount();
}

function renderChips(topics: readonly QuizTopic[]): void {
  render(
    topics.map(
      (topic) => html`<button type="button" class="quiz-chip" aria-pressed="false" data-topic-id=${topic.id}
        data-questions=${topic.questions.length} @click=${(event: Event) => toggleChip(event.currentTarget as HTMLButtonElement)}>${topic.name}</button>`,
    ),
    element('quiz-chips'),
  );
}

/** Loads the open area and builds its chips; after a closed quiz, marks its topics again. */
export async function setQuizStart(): Promise<void> {
  const areaId = selectedAreaId;
  element('quiz-heading').textContent = '';
  render(html``, element('quiz-chips'));
  if (!resetQuizBool) numberOfQuestions = 0;
  showCount();
  try {
    const area = await getArea(areaId);
    if (areaId !== selectedAreaId) return;
    selectedAreaName = area.name;
    element('quiz-heading').textContent = `Quiz: ${area.name}`;
    renderChips(area.topics);
    if (resetQuizBool) {
      numberOfQuestions = 0;
      for (const chip of chips().filter((each) => selectedQuizes.includes(each.dataset['topicId'] ?? ''))) toggleChip(chip);
      resetQuizBool = false;
    }
    showCount();
  } catch (error) {
    logFailure(`quiz area ${areaId}`, error);
  }
}

/** Hides the carousel, shows the topic panel of the area and loads it. */
export function selectQuizArea(areaId: string): void {
  selectedAreaId = areaId;
  element('quiz-areas-view').hidden = true;
  element('quiz-topic-panel').hidden = false;
  void setQuizStart();
}

/** "Start the quiz!": the chosen topics go to the quiz screen, which asks for the questions. */
export function startTheQuiz(): void {
  setCardTimerText('0:00');
  selectedQuizes = chips().filter((chip) => chip.getAttribute('aria-pressed') === 'true').map((chip) => chip.dataset['topicId'] ?? '');
  if (selectedQuizes.length === 0) {
    setQuizActive(false);
    void showMessage('select at least one topic');
    return;
  }
  onStart();
  changeScreen('quizes-detail-page');
  // A count still running from an earlier quiz or the card game is stopped first: every quiz counts from 0:00.
  stopCardTimer();
  cardTimer();
}

/** Runs as a start leaves for the quiz screen; the play registers it. */
export function onQuizStart(handler: () => void): void {
  onStart = handler;
}
