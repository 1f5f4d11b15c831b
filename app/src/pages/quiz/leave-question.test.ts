/*
 * Sends a menu tap through the screen guard, once with no quiz running and once with one, and
 * checks which screen shows, whether the question appears and which screen is remembered. The quiz
 * state is mocked, and the modules are loaded afresh for each case, so they are imported inside
 * the test.
 */
import { beforeEach, expect, it, vi } from 'vitest';

const quiz = vi.hoisted(() => ({ active: false }));
vi.mock('./state', () => ({
  // A getter, so each read of `quizActive` sees the value the running case has set.
  get quizActive() {
    return quiz.active;
  },
}));

beforeEach(async () => {
  document.body.className = '';
  document.body.innerHTML = `
    <nav id="menu-panel" inert></nav>
    <div id="quiz-message-holder" hidden><button id="quiz-message-cancel">Cancel</button></div>
    ${['home', 'about-page'].map((id) => `<section class="page" id="${id}"></section>`).join('')}`;
  history.replaceState(null, '', '/');
  // `goToPage` lives in its module; dropping the cached copy starts each case at null, which the
  // first row expects to keep.
  vi.resetModules();
  (await import('../../platform/screens')).startScreens('home');
});

const activeScreen = () => document.querySelector('.page.active')?.id;

it.each([
  [false, 'about-page', null],
  [true, 'home', 'about-page'],
] as const)('a running quiz (%s) holds a menu change back and asks first', async (running, shown, held) => {
  quiz.active = running;
  const { guardScreenChanges, openMenuItem } = await import('../../shell/screen-change');
  const leaving = await import('./leave-question');
  guardScreenChanges(leaving.holdForRunningQuiz);
  const { openPanel } = await import('../../platform/panel');
  openPanel();
  openMenuItem('about-page', true);
  expect(activeScreen()).toBe(shown);
  expect(document.getElementById('quiz-message-holder')?.hidden).toBe(!running);
  expect(leaving.goToPage).toBe(held);
  expect(document.body.classList.contains('panel-open')).toBe(false);
});
