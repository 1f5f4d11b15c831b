/*
 * Follows a bookmark from the star in a topic's detail view to the "Favorites" list and back. The
 * first test signs a person in, stars a topic from the start map, confirms it with the service,
 * and then uses and deletes the row, so each step relies on the state left by the one before. The
 * second repeats the tap signed out and expects a request to log in and no bookmark traffic.
 */
import type { Page } from '@playwright/test';
import { signedInPerson } from './account-steps';
import { Finger } from './finger';
import { expect, test } from './fixtures';
import { startMapTopics } from './library';
import { circleOf, detail, openMap, openTopic } from './map-steps';

/**
 * Undefined if the start map has no topics, so each test checks it before use.
 */
const starred = startMapTopics()[0];
const star = (page: Page) => page.locator('#detail-bookmark');

test('a star bookmarks the topic; "Favorites" lists it, re-roots the map on it and deletes it', async ({ page, backend }) => {
  if (!starred) throw new Error('the start map is empty');
  const person = await signedInPerson(page, backend);
  await page.goto('/');
  await expect(circleOf(page, starred)).toBeVisible();
  const finger = await Finger.of(page);

  await openTopic(page, finger, starred);
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  await star(page).click();
  await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
  // The burst is short-lived: it must appear once and then be removed from the page again.
  await expect(star(page).locator('.star-burst')).toHaveCount(1);
  await expect(star(page).locator('.star-burst')).toHaveCount(0);
  // Asks the service itself, with the page's own token, because the pressed star alone would not
  // prove that anything was saved. Exactly one topic id is expected, so a double entry fails too.
  const stored = await page.request.get(`${backend.url}/api/identity/bookmarks/user/${person.id}?results=200&page=1`, {
    headers: { usertoken: await page.evaluate(() => localStorage.getItem('userToken') ?? '') },
  });
  expect(((await stored.json()) as { items: { topicId: string }[] }).items.map((each) => each.topicId)).toEqual([starred.topicId]);

  await page.keyboard.press('Escape');
  await expect(detail(page)).not.toHaveClass(/open/);
  await page.click('#map-search-button');
  await page.click('#search-tab-2');
  const rows = page.locator('#bookmarks-list .row-title');
  // A full name may contain line-break tags, which the row shows as a space.
  await expect(rows).toHaveText([starred.fullName.replace(/<br\s*\/?>/gi, ' ')]);
  await expect(page.locator('#bookmarks-message')).not.toBeVisible();
  await rows.first().click();
  await expect(page.locator('#home')).toHaveClass(/active/);
  await expect(page.locator('#main-svg circle.look-root')).toHaveAttribute('data-id', starred.topicId);

  await page.click('#map-search-button');
  await page.click('#search-tab-2');
  await expect(rows).toHaveCount(1);
  await page.click('#activate-delete');
  await page.locator('#bookmarks-list .delete-control').click();
  await expect(rows).toHaveCount(0);
  // The list is not filled again: the hint waits for the next showing.
  await expect(page.locator('#bookmarks-message')).not.toBeVisible();
  await page.click('#search-back');
  await page.click('#map-search-button');
  await page.click('#search-tab-2');
  await expect(page.locator('#bookmarks-message')).toBeVisible();

  await page.click('#search-back');
  await expect(circleOf(page, starred)).toBeVisible();
  await openTopic(page, finger, starred);
  // The star is read again after the deletion in the list, so the detail view may not keep showing
  // the old state.
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
});

test('a star tapped with nobody signed in asks to log in and adds nothing', async ({ page, backend }) => {
  if (!starred) throw new Error('the start map is empty');
  const finger = await openMap(page, starred);
  await openTopic(page, finger, starred);
  await star(page).click();
  await expect(page.locator('#message-box-text')).toHaveText('Please log in to add bookmarks.');
  await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
  // Looks through everything the backend has received, so even reading bookmarks would fail here.
  expect(backend.received.some((request) => request.url.startsWith('/api/identity/bookmarks'))).toBe(false);
});
