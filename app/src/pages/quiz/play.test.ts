/*
 * Builds single question pages with `getQuestionTemplate` and inspects them detached from the
 * document, so neither carousel nor end page is needed. No answer is given in these tests; they
 * cover the page as it stands before one.
 */
import type { QuizQuestion } from '@velmora/contracts';
import { describe, expect, it } from 'vitest';
import { getQuestionTemplate } from './play';
import { setQuizList } from './state';

const question = (id: string, relatedTopics: string[] | null): QuizQuestion => ({
  id,
  text: 'How long is a Sprint at most?',
  answer: 'One month',
  alternativeAnswers: [
    { text: 'A quarter', isRightAnswer: false },
    { text: 'Two days', isRightAnswer: false },
  ],
  explanation: 'Sprints last one month or less.',
  relatedTopics,
});

describe('a question page', () => {
  it('is headed with its number of all, offers the alternatives and the answer, and marks only the answer as right', () => {
    // The heading takes its total from the quiz state, not from an argument: ten questions here
    // and the number 3 below give "3/10".
    setQuizList({ questions: Array.from({ length: 10 }, (_, i) => question(String(i), null)) });
    const page = getQuestionTemplate(question('3', null), 3, () => {});
    expect(page.querySelector('h2')?.textContent).toBe('Quiz question 3/10');
    const choices = [...page.querySelectorAll<HTMLElement>('.quiz-choice')];
    // The choices are shuffled on every build, so both sides are compared in alphabetical order.
    expect(choices.map((choice) => choice.textContent?.trim()).sort()).toEqual(['A quarter', 'One month', 'Two days']);
    expect(choices.filter((choice) => choice.dataset['right'] === 'true').map((choice) => choice.textContent?.trim())).toEqual(['One month']);
  });

  // Null falls back to an empty list, and an id that `findItem` does not know is dropped; both end
  // in zero chips.
  it.each([
    ['no list', null],
    ['ids the catalogue lacks', ['no-such-topic']],
  ])('shows the explanation without chips for %s of related topics', (_case, related) => {
    const page = getQuestionTemplate(question('7', related), 1, () => {});
    // The block also holds the verdict heading and the "Context:" label, hence a partial match.
    expect(page.querySelector('.quiz-explanation')?.textContent).toContain('Sprints last one month or less.');
    expect(page.querySelectorAll('.quiz-related-chip')).toHaveLength(0);
  });

  it('shows the texts of the service as text, never as markup', () => {
    const page = getQuestionTemplate({ ...question('8', null), text: '<img src=x onerror=alert(1)>' }, 1, () => {});
    expect(page.querySelector('.quiz-question-text')?.textContent).toBe('<img src=x onerror=alert(1)>');
    // The page has no image of its own, so any `img` found could only come from the question's
    // text.
    expect(page.querySelector('img')).toBeNull();
  });
});
