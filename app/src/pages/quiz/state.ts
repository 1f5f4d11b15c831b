// The quiz's globals: set here, read everywhere else (the screen-change guard asks whether a quiz runs).
import type { GeneratedQuiz } from '@velmora/contracts';

/** A quiz is running: from its request until it is closed; leaving it must be confirmed meanwhile. */
export let quizActive = false;
/** The generated quiz being played, and its number of questions. */
export let quizList: GeneratedQuiz = { questions: [] };
export let totalQuestions = 0;

export function setQuizActive(active: boolean): void {
  quizActive = active;
}

export function setQuizList(quiz: GeneratedQuiz): void {
  quizList = quiz;
  totalQuestions = quiz.questions.length;
}
