/** Steps on the quiz screens shared by the browser tests: open an entry, start a quiz, answer a question. */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export async function openEntry(page: Page, entry: string): Promise<void> {
  await page.locator('#menu-button').click();
  await expect(page.locator('body')).toHaveClass(/panel-open/);
  // Entry taps count once the panel has come to rest.
  await page.waitForTimeout(700);
  await page.locator(`#menu-panel [data-entry="${entry}"]`).click();
}

export const chip = (page: Page, name: string) => page.locator('.quiz-chip', { hasText: name });
export const question = (page: Page, number: number) => page.locator('#quiz-questions .quiz-question').nth(number - 1);

export async function startScrumQuiz(page: Page, topics: string[]): Promise<void> {
  await page.locator('.quiz-area', { hasText: 'Quiz: Scrum' }).locator('button').click();
  await expect(page.locator('#quiz-heading')).toHaveText('Quiz: Scrum');
  for (const name of topics) await chip(page, name).click();
  await page.locator('#quiz-start').click();
  await expect(page.locator('#quizes-detail-page')).toHaveClass(/active/);
}

/** Answers the question on its page: rightly or wrongly, as `right` says. */
export async function answer(page: Page, number: number, right: boolean): Promise<void> {
  await page.locator('#quiz-dots .swiper-pagination-bullet').nth(number - 1).click();
  const page_ = question(page, number);
  await page_.locator(`.quiz-choice[data-right="${right}"]`).first().click();
  await expect(page_.locator('.quiz-verdict')).toHaveText(right ? 'Correct!' : 'Incorrect');
}

