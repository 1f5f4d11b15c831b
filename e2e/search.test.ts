/*
 * Checks the search screen against the test library: suggestions while typing, and the "Recent"
 * list with its delete mode. Each test opens the map on the root topic, goes to search from there,
 * and ends on a map re-rooted on the chosen topic or back on the list. The list is held in
 * localStorage under "recentSearch" as a JSON array of topic ids, oldest first, and the tests
 * compare that stored text as well as the rows shown.
 */
import type { Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { expect, test } from './fixtures';
import { library, rootId, topic } from './library';
import { circleOf, openMap } from './map-steps';

/**
 * Titles may hold line-break marks; "Cycle<br/>Time" becomes "Cycle Time", the form in which a
 * suggestion shows it.
 */
const label = (shown: Topic) => shown.fullName.replace(/<br\s*\/?>/gi, ' ');
const published = library.filter((each) => each.published);

/** A topic off the start map that the beginning of its title alone finds first: no other title begins so. */
const wanted = (() => {
  const startMap = new Set([rootId, ...topic(rootId).childIds]);
  const found = published.find((candidate) => {
    // The title without its last letter: "Scrum" gives "scru". A second published title such as
    // "Scrumban" would raise the count below to two and rule the candidate out, since the count
    // includes the candidate itself.
    const start = label(candidate).slice(0, -1).toLowerCase();
    return !startMap.has(candidate.topicId) && start.length >= 4 && published.filter((each) => label(each).toLowerCase().startsWith(start)).length === 1;
  });
  if (!found) throw new Error('no topic off the start map has a title whose beginning is its own');
  return found;
})();

const rootCircle = (page: Page) => page.locator('#main-svg circle.look-root');

async function openSearch(page: Page): Promise<void> {
  await openMap(page, topic(rootId));
  await page.click('#map-search-button');
  await expect(page.locator('#search-page')).toHaveClass(/active/);
}

test('typing part of a title suggests the topic first; confirming it re-roots the map on it and lists it under "Recent"', async ({ page }) => {
  await openSearch(page);
  await expect(page.locator('#recent-search-message')).toHaveText('No recent searches');
  // Upper case and one letter short, so the match must ignore case and work on an unfinished
  // title.
  await page.locator('#search-input').pressSequentially(label(wanted).slice(0, -1).toUpperCase());
  const first = page.locator('#search-page [role="option"]').first();
  await expect(first).toHaveText(label(wanted));
  await expect(first).toHaveAttribute('aria-selected', 'true');

  await page.keyboard.press('Enter');
  await expect(page.locator('#home')).toHaveClass(/active/);
  await expect(rootCircle(page)).toHaveAttribute('data-id', wanted.topicId);
  await expect(circleOf(page, wanted)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('recentSearch'))).toBe(JSON.stringify([wanted.topicId]));
  await expect(page.locator('#search-input')).toHaveValue('');

  await page.click('#map-search-button');
  await expect(page.locator('#recent-search-list .row-title')).toHaveText([label(wanted)]);
  await expect(page.locator('#recent-search-message')).toBeHidden();
});

test('"Recent" lists the newest first, passes over unknown ids without forgetting them, and deletes in delete mode', async ({ page }) => {
  // Titles without line-break marks, so that fullName can be compared with the row text as it
  // stands.
  const [a, b, c] = published.filter((each) => !each.fullName.match(/<br/i));
  if (!a || !b || !c) throw new Error('the library has too few topics');
  await page.addInitScript((stored) => localStorage.setItem('recentSearch', stored), JSON.stringify([b.topicId, 'no-such-topic', c.topicId, a.topicId]));
  await openSearch(page);
  const titles = page.locator('#recent-search-list .row-title');
  // Stored as b, unknown, c, a and shown as a, c, b: reversed, with the unknown id skipped.
  await expect(titles).toHaveText([a.fullName, c.fullName, b.fullName]);

  const deleteControl = page.locator('#recent-search-list .delete-control').first();
  await expect(deleteControl).toBeHidden();
  await page.click('#activate-delete');
  await expect(deleteControl).toBeVisible();
  await deleteControl.click();
  await expect(titles).toHaveText([c.fullName, b.fullName]);
  // Only the deleted id is gone; the unknown one keeps its place between b and c.
  expect(await page.evaluate(() => localStorage.getItem('recentSearch'))).toBe(JSON.stringify([b.topicId, 'no-such-topic', c.topicId]));

  // Leaving the tab ends delete mode, so the later tap on a row opens its topic.
  await page.click('#search-tab-2');
  await expect(page.locator('#activate-delete')).toHaveAttribute('aria-pressed', 'false');
  await expect(page.locator('#recent-search-list .delete-control').first()).toBeHidden();

  await page.click('#search-tab-1');
  await titles.first().click();
  await expect(rootCircle(page)).toHaveAttribute('data-id', c.topicId);
  // With a deleted, c is already the newest entry, so choosing it neither adds a duplicate nor
  // changes the order.
  expect(await page.evaluate(() => localStorage.getItem('recentSearch'))).toBe(JSON.stringify([b.topicId, 'no-such-topic', c.topicId]));
});
