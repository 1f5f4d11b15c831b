/*
 * Follows one signed-in person through a quiz with two wrong answers, the progress figures on the
 * account screen and the review offered a day later. The page's clock is under the test's control,
 * so the day passes by moving the time forward. The texts of the missed questions are kept from
 * the first round and compared with the first two questions of the review.
 */
import { signedInPerson } from './account-steps';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { answer, openEntry, question, startScrumQuiz } from './quiz-steps';

test('a quiz with two misses comes back the next day as "Review: N due today", misses first, and its grades reach the server', async ({ page, backend }) => {
  // Two rounds and several page changes need more than the 30 seconds the configuration gives a
  // test.
  test.setTimeout(90_000);
  const person = await signedInPerson(page, backend);
  // Must come before the page loads, so that the app's dates and timers use the controlled clock
  // from the start.
  await page.clock.install();
  await page.goto('/');
  await expect(page.locator('#main-svg circle').first()).toBeVisible();
  await openEntry(page, 'quizzes');
  await expect(page.locator('#quizes-page')).toHaveClass(/active/);
  await expect(page.locator('#quiz-review')).toBeHidden();

  await startScrumQuiz(page, ['Scrum accountabilities']);
  await expect(question(page, 1).locator('h2')).toHaveText('Quiz question 1/12');
  // Questions 1 and 2 are the ones answered wrongly below, as `number > 2` is false for them.
  const missed = [await question(page, 1).locator('.quiz-question-text').textContent(), await question(page, 2).locator('.quiz-question-text').textContent()];
  for (let number = 1; number <= 12; number += 1) await answer(page, number, number > 2);
  const grades = () => backend.received.filter((request) => request.method === 'POST' && request.url === `/api/quiz/users/${person.id}/reviews`);
  // Each answer posts one grade. All twelve must have arrived before the cards are read.
  await expect.poll(() => grades().length).toBe(12);
  const token = await page.evaluate(() => localStorage.getItem('userToken') ?? '');
  const cards = await (await page.request.get(`${backend.url}/api/quiz/users/${person.id}/cards`, { headers: { UserToken: token } })).json();
  // A missed question counts as one repetition too, so all twelve cards stand at 1.
  expect((cards as { items: { lapses: number; reps: number }[] }).items.map(({ reps }) => reps)).toEqual(Array(12).fill(1));

  await page.locator('#quiz-done-banner').click();
  await page.locator('.quiz-close').click();
  await expect(page.locator('#quizes-page')).toHaveClass(/active/);

  // The picture of progress: all twelve answered are still in their first short steps, so due today.
  await openEntry(page, 'account');
  await expect(page.locator('#edit-user-button')).toBeVisible();
  // Clicks from inside the page, which skips Playwright's checks that the button is in view and
  // not covered.
  await page.locator('#edit-user-button').evaluate((button: HTMLElement) => button.click());
  await expect(page.locator('.progress-figures li', { hasText: 'Scrum:' })).toHaveText(/^Scrum: 0 learned, 12 due, \d+ new$/);
  await expect(page.locator('.progress-forecast-text')).toHaveText(/^today: 12, tomorrow: 0, /);
  await expect(page.locator('.progress-areas rect.progress-due').first()).toBeAttached();
  expect(await seriousFindings(page)).toEqual([]);

  await page.goto('/');
  // Moves the date 24 hours ahead of the test's own clock without firing the timers in between.
  await page.clock.setSystemTime(Date.now() + 24 * 3_600_000);
  await expect(page.locator('#main-svg circle').first()).toBeVisible();
  await openEntry(page, 'quizzes');
  await expect(page.locator('#quizes-page')).toHaveClass(/active/);
  await expect(page.locator('#quiz-review')).toHaveText('Review: 12 due today');
  await page.locator('#quiz-review').click();
  await expect(page.locator('#quizes-detail-page')).toHaveClass(/active/);
  await expect(question(page, 1).locator('h2')).toHaveText('Quiz question 1/12');
  // The order counts here: both misses lead the review, in the order of the first round.
  expect([await question(page, 1).locator('.quiz-question-text').textContent(), await question(page, 2).locator('.quiz-question-text').textContent()]).toEqual(missed);
  await answer(page, 1, true);
  await expect(question(page, 1).locator('.quiz-explanation')).toHaveClass(/open/);
});
