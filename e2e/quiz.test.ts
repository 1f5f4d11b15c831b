/*
 * Drives the quiz screens in a browser and checks both what the page shows and which requests the
 * backend received. The tests begin with `openQuizzes`, which stores a sign-in token, loads the
 * app and goes through the menu to the quiz areas; from there they tap through the shared quiz
 * steps. `backend.received` grows as the page talks to the server, so a test empties it before a
 * step whose own requests it wants to judge.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import { answer, chip, openEntry, question, startScrumQuiz } from './quiz-steps';

/**
 * An init script runs before the page's own scripts at every load, so the token is already stored
 * when the app starts. It must be registered before `goto`.
 */
const signIn = (page: Page) => page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));

/**
 * Waits for the first map circle before touching the menu, so the tap does not land while the
 * start screen is still being built.
 */
async function openQuizzes(page: Page): Promise<void> {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('#home')).toHaveClass(/active/);
  await expect(page.locator('#main-svg circle').first()).toBeVisible();
  await openEntry(page, 'quizzes');
  await expect(page.locator('#quizes-page')).toHaveClass(/active/);
}

/**
 * The kind is the last part of the path: `/api/events/events/startquiz` gives `startquiz`. The
 * list is built anew at each call, so a poll sees reports that came in meanwhile.
 */
const reports = (backend: Backend) =>
  backend.received.filter((request) => request.url.startsWith('/api/events/events/')).map((request) => ({
    kind: request.url.split('/').at(-1),
    body: request.body as Record<string, unknown>,
  }));

test('an area is chosen, chips marked, every question answered, scored, reported, and the misses played again', async ({ page, backend }) => {
  await openQuizzes(page);
  await expect(page.locator('.quiz-area.inactive')).toContainText('Coming soon');
  await page.locator('.quiz-area', { hasText: 'Quiz: Scrum' }).locator('button').click();
  await chip(page, 'Scrum accountabilities').click();
  // One chip gives 12, the second raises it to 20 and a second tap on it goes back to 12. "Scrum
  // events" alone also counts 12 in a later test, so the counts of marked chips are not simply
  // added up.
  await expect(page.locator('#quiz-count')).toHaveText('12');
  await chip(page, 'Scrum events').click();
  await expect(page.locator('#quiz-count')).toHaveText('20');
  await chip(page, 'Scrum events').click();
  await expect(page.locator('#quiz-count')).toHaveText('12');
  await page.locator('#quiz-start').click();

  await expect(question(page, 1).locator('h2')).toHaveText('Quiz question 1/12');
  await expect(page.locator('#quiz-questions .quiz-question')).toHaveCount(12);
  for (let number = 1; number <= 12; number += 1) await answer(page, number, number % 3 !== 0);
  // A second tap on an answered question changes nothing.
  await expect(question(page, 12).locator('input').first()).toBeDisabled();
  // Questions 3, 6, 9 and 12 were answered wrongly, which leaves 8 right: 8 / 12 is 66.7 %, shown
  // as 67%.
  await expect(page.locator('#quiz-dots .dot-wrong')).toHaveCount(4);
  await expect(page.locator('.quiz-timer')).toHaveText('');

  await page.locator('#quiz-done-banner').click();
  const end = page.locator('.quiz-end .quiz-finished');
  await expect(end.locator('.quiz-score')).toHaveText('Score: 67%');
  await expect(end.locator('.quiz-right')).toHaveText('You answered 8 of a total of 12 questions correctly.');
  await expect(end.locator('.quiz-misses li')).toHaveCount(4);

  const chosen = (backend.received.find((request) => request.url === '/api/quiz/topics/generatequiz')?.body ?? []) as string[];
  expect(chosen).toHaveLength(1);
  // The completion report may arrive after the end page is shown. Waiting for it first means the
  // order below is checked on a full list.
  await expect.poll(() => reports(backend).filter((report) => report.kind === 'quizcompleted')).toHaveLength(1);
  // Start-up and click reports are dropped because they do not belong to the fixed sequence of a
  // quiz.
  const sent = reports(backend).filter((report) => report.kind !== 'startup' && !report.kind?.endsWith('click'));
  expect(sent.map((report) => report.kind)).toEqual(['topicsselected', 'startquiz', ...new Array(12).fill('questionanswered'), 'quizcompleted']);
  expect(sent[0]?.body).toEqual({ createdOn: expect.any(String), deviceId: expect.any(String), topics: chosen });
  expect(Object.keys(sent[1]?.body ?? {})).toEqual(['createdOn', 'deviceId']);
  expect(sent.filter((report) => report.body['Right'] === true)).toHaveLength(8);
  expect(sent.at(-1)?.body).toMatchObject({ NumQuestions: 12, NumRightAnswers: 8 });

  // Empties the recorded list in place, so the checks below see the second round only; the first
  // round's `generatequiz` request would otherwise make the last-but-one check fail.
  backend.received.length = 0;
  await end.locator('.quiz-retry').click();
  await expect(page.locator('#quiz-questions .quiz-question')).toHaveCount(4);
  await expect(question(page, 1).locator('h2')).toHaveText('Quiz question 1/4');
  for (let number = 1; number <= 4; number += 1) await answer(page, number, true);
  await page.locator('#quiz-done-banner').click();
  await expect(page.locator('.quiz-end .quiz-score')).toHaveText('Score: 100%');
  // The retry replays the four misses without asking the server for a new quiz.
  expect(backend.received.some((request) => request.url === '/api/quiz/topics/generatequiz')).toBe(false);
  await expect.poll(() => reports(backend).find((report) => report.kind === 'quizcompleted')?.body).toMatchObject({ NumQuestions: 4, NumRightAnswers: 4 });
});

test('leaving a quiz asks first: "Cancel" stays with the counter running, "Yes" opens the map 500 ms later with it stopped', async ({ page }) => {
  await openQuizzes(page);
  await startScrumQuiz(page, ['Scrum events']);
  await expect(question(page, 1)).toBeVisible();
  // "Cancel" stays on the quiz, with the counter running on.
  await openEntry(page, 'about');
  await expect(page.locator('#quiz-message-holder')).toBeVisible();
  await page.locator('#quiz-message-cancel').click();
  await expect(page.locator('#quiz-message-holder')).toBeHidden();
  await expect(page.locator('#quizes-detail-page')).toHaveClass(/active/);
  // Takes the counter's present text and waits for any other one, which proves it is ticking
  // without depending on its value.
  const running = await page.locator('.quiz-timer').textContent();
  await expect(page.locator('.quiz-timer')).not.toHaveText(running ?? '', { timeout: 3000 });

  await openEntry(page, 'topics');
  await expect(page.locator('#quiz-message-holder')).toBeVisible();
  await expect(page.locator('#quizes-detail-page')).toHaveClass(/active/);
  const askedAt = Date.now();
  await page.locator('#quiz-message-yes').click();
  await expect(page.locator('#home')).toHaveClass(/active/);
  // The clock is read before the tap, so the span covers the tap and the delay; 450 leaves 50 ms
  // of tolerance below the 500 in the title.
  expect(Date.now() - askedAt).toBeGreaterThanOrEqual(450);
  await expect(page.locator('.quiz-timer')).toHaveText('');
  // Longer than a second, so a counter that was still running would have written a new time by
  // now.
  await page.waitForTimeout(1200);
  await expect(page.locator('.quiz-timer')).toHaveText('');
});

test('a closed quiz marks its topics again in its own area only; a start without marks asks for a topic', async ({ page }) => {
  await openQuizzes(page);
  await startScrumQuiz(page, ['Scrum events']);
  // The unfinished end page names the quiz's area, and cancelling stops the counter.
  await page.locator('#quiz-dots .swiper-pagination-bullet').last().click();
  const unfinished = page.locator('.quiz-end .quiz-unfinished');
  await expect(unfinished.locator('h2')).toHaveText('Quiz: Scrum');
  await expect(unfinished).toContainText('There are unanswered question(s) about this quiz.');
  await unfinished.locator('.quiz-cancel').click();
  await expect(page.locator('#quizes-page')).toHaveClass(/active/);
  await expect(page.locator('.quiz-timer')).toHaveText('');

  await page.locator('.quiz-area', { hasText: 'Quiz: Scrum' }).locator('button').click();
  // Cancelling went back to the areas, yet the chip of the closed quiz is marked again and the
  // count follows it.
  await expect(chip(page, 'Scrum events')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip(page, 'Scrum accountabilities')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#quiz-count')).toHaveText('12');
  await page.locator('#quizes-back').click();
  // `nth` counts from zero, so this taps the second dot to bring the next area into view.
  await page.locator('#quiz-areas-dots .swiper-pagination-bullet').nth(1).click();
  await page.locator('.quiz-area', { hasText: 'Quiz: Kanban and flow' }).locator('button').click();
  await expect(page.locator('#quiz-heading')).toHaveText('Quiz: Kanban and flow');
  await expect(page.locator('.quiz-chip[aria-pressed="true"]')).toHaveCount(0);
  await expect(page.locator('#quiz-count')).toHaveText('0');

  await page.locator('#quiz-start').click();
  await expect(page.locator('#message-box-text')).toHaveText('select at least one topic');
  await expect(page.locator('#quizes-page')).toHaveClass(/active/);
  // Gives a wrongly started counter time to leave 0:00 before the text is checked.
  await page.waitForTimeout(1200);
  await expect(page.locator('.quiz-timer')).toHaveText('0:00');
});

test('a related topic opens over the quiz; its books screen leads back to the same running quiz', async ({ page, backend }) => {
  await openQuizzes(page);
  await startScrumQuiz(page, ['Scrum accountabilities']);
  // The wrong answer doubles as a marker: its verdict must still be there after the detour through
  // the books screen.
  await answer(page, 1, false);
  const related = question(page, 1).locator('.quiz-related-chip').first();
  const name = await related.textContent();
  const catalogue = (await (await page.request.get(`${backend.url}/api/topics/Publishedtopic/get`)).json()) as { topicId: string; name: string }[];
  // Catalogue names may hold line-break tags where the chip shows a space: `Daily<br/>Scrum` is
  // compared as `Daily Scrum`.
  const topic = catalogue.find((each) => each.name.replace(/<br\s*\/?>/gi, ' ') === name);
  await related.click();
  const overlay = page.locator('#quiz-topic-holder');
  await expect(overlay).toHaveClass(/open/);
  // If no catalogue entry matches the chip, `none` is expected, so a failed lookup fails here
  // instead of passing unnoticed.
  await expect(overlay).toHaveAttribute('data-topic-id', topic?.topicId ?? 'none');
  await expect(page.locator('#quiz-topic-title')).not.toBeEmpty();
  await expect(overlay.locator('.detail-slide-Meaning')).toContainText('Description:');
  await expect(overlay.locator('.detail-slide-Related h3')).toHaveCount(0);

  backend.received.length = 0;
  await page.locator('#quiz-topic-books').click();
  await expect(page.locator('#books-page')).toHaveClass(/active/);
  await page.locator('#books-back').click();
  await expect(page.locator('#quizes-detail-page')).toHaveClass(/active/);
  await expect(question(page, 1).locator('.quiz-verdict')).toHaveText('Incorrect');
  // The next check expects that nothing was sent, so late requests get a moment to arrive first. A
  // new quiz or a new choice of topics would show up in the list.
  await page.waitForTimeout(300);
  expect(backend.received.filter((request) => /generatequiz|topicsselected/.test(request.url))).toEqual([]);
});
