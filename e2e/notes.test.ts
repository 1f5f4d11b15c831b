/*
 * Follows a note through the app: written in a topic's detail view, listed, filtered, edited and
 * deleted on the notes screen, and used as a way back to its topic. After a change made on screen,
 * the tests also ask the server what it has stored, using the token the page itself holds. Both
 * tests work on one topic of the start map and sign a person in before the page is opened.
 */
import type { Page } from '@playwright/test';
import { signedInPerson } from './account-steps';
import { Finger } from './finger';
import { expect, test, type Backend } from './fixtures';
import { startMapTopics } from './library';
import { circleOf, detail, openTopic } from './map-steps';

/**
 * The second topic of the start map. It may be undefined, so each test checks it first, which also
 * narrows its type.
 */
const noted = startMapTopics()[1];

/** Entry taps count only once the panel has come to rest, so the tap is repeated until the screen changes. */
async function openNotesScreen(page: Page): Promise<void> {
  await page.locator('#menu-button').tap();
  // The inner wait is cut to 300 ms so that a tap that came too early is soon repeated; `toPass`
  // runs the whole block again until both steps succeed.
  await expect(async () => {
    await page.locator('#menu-notes').tap();
    await expect(page.locator('#notes-page')).toHaveClass(/active/, { timeout: 300 });
  }).toPass();
}

/**
 * Asks the server directly, past anything the page shows. The token comes from the page's
 * `localStorage`, so the app must already be open. One page of up to 200 notes is read.
 */
async function storedNotes(page: Page, backend: Backend, userId: string): Promise<{ id: string; text: string; topicId: string }[]> {
  const answer = await page.request.get(`${backend.url}/api/identity/users/${userId}/notes?results=200&page=1`, {
    headers: { usertoken: await page.evaluate(() => localStorage.getItem('userToken') ?? '') },
  });
  return ((await answer.json()) as { items: { id: string; text: string; topicId: string }[] }).items;
}

test('a note written in the detail view shows on the notes screen as typed, is edited in place, filtered and deleted', async ({ page, backend }) => {
  if (!noted) throw new Error('the start map is empty');
  const person = await signedInPerson(page, backend);
  await page.goto('/');
  await expect(circleOf(page, noted)).toBeVisible();
  const finger = await Finger.of(page);

  await openTopic(page, finger, noted);
  await page.getByRole('tab', { name: 'Notes' }).click();
  const editor = detail(page).locator('.note-editor');
  const textArea = editor.locator('.note-text');
  // Topic names may hold line breaks as markup, which the placeholder shows as spaces:
  // "Lean<br/>Start" would become "Lean Start".
  await expect(textArea).toHaveAttribute('placeholder', `What is important for me about ${noted.fullName.replace(/<br\s*\/?>/gi, ' ')}?`);
  await expect(editor.locator('.note-save')).toBeHidden();
  await editor.locator('.note-picture').click();
  await expect(textArea).toBeFocused();
  await expect(editor.locator('.note-save')).toBeVisible();
  await expect(page.locator('#footer')).toBeHidden();
  // With no text there is no count at all, not even the full allowance.
  await expect(editor.locator('.note-counter')).toHaveText('');

  const markup = '<b>Zeal</b> & <img src=x onerror=alert(1)>';
  await textArea.fill('x'.repeat(254));
  // `fill` sets 254 characters at once and the last one is a real key press, making 255. The
  // counter starts from 250, so it shows 250 - 255 = -5.
  await textArea.press('x');
  await expect(editor.locator('.note-counter')).toHaveText('Characters left: -5');
  await editor.locator('.note-save').click();
  await expect(editor.locator('.note-save')).toBeHidden();
  // The limit only warns: all 255 characters are stored. Saving ends after the button has gone,
  // hence the polling.
  await expect.poll(async () => (await storedNotes(page, backend, person.id)).map((note) => note.text)).toEqual(['x'.repeat(255)]);

  // A second save from the same view changes the note the first one made.
  await editor.locator('.note-picture').click();
  await textArea.fill(markup);
  await editor.locator('.note-save').click();
  await expect(editor.locator('.note-save')).toBeHidden();
  await expect(editor.locator('.note-picture')).toBeVisible();
  await expect(page.locator('#footer')).toBeVisible();
  // Exactly one note may be left; a second entry would mean that the save had added a note instead
  // of changing the first.
  await expect.poll(async () => (await storedNotes(page, backend, person.id)).map((note) => note.text)).toEqual([markup]);

  await page.click('#detail-close');
  await expect(detail(page)).not.toHaveClass(/open/);
  await openNotesScreen(page);
  const row = page.locator('#notes-list .note-row');
  await expect(row.locator('.note-title')).toHaveText(markup);
  // The text check alone would not show whether markup had been built into elements, so the row
  // must contain neither an image nor bold text.
  await expect(row.locator('img, b')).toHaveCount(0);

  // The note holds "Zeal", so this match proves that the filter ignores case.
  await page.fill('#notes-filter', 'zEAL');
  await expect(row).toBeVisible();
  await page.fill('#notes-filter', 'kanban');
  await expect(row).toBeHidden();
  // Empties the filter so that the row, hidden by "kanban", can be clicked again.
  await page.fill('#notes-filter', '');

  await row.locator('.note-title').click();
  const inline = row.locator('.note-inline');
  await expect(inline).toBeVisible();
  await expect(inline).toHaveValue(markup);
  await inline.fill('Second thoughts');
  await expect(row.locator('.note-save')).toBeVisible();
  await row.locator('.note-save').click();
  await expect(row.locator('.note-title')).toHaveText('Second thoughts');
  await expect(inline).toBeHidden();
  await expect.poll(async () => (await storedNotes(page, backend, person.id)).map((note) => note.text)).toEqual(['Second thoughts']);

  // Turns on the delete controls; the row's own control is clicked next.
  await page.click('#activate-delete-notes');
  await row.locator('.delete-control').click();
  await expect(row).toHaveCount(0);
  await expect.poll(async () => storedNotes(page, backend, person.id)).toEqual([]);
  await expect(page.locator('#notes-hint')).not.toBeVisible();
});

test("a note's topic badge re-roots the map on its topic", async ({ page, backend }) => {
  if (!noted) throw new Error('the start map is empty');
  const person = await signedInPerson(page, backend);
  // The page is not open yet, so there is no stored token to read; logging in through the API
  // gives one.
  const token = await (async () => {
    const answer = await page.request.post(`${backend.url}/api/identity/account/login`, { data: { username: person.username, password: person.password } });
    return ((await answer.json()) as { token: string }).token;
  })();
  // The note is made before the app starts, so the notes screen finds it without anything being
  // written on the page.
  await page.request.post(`${backend.url}/api/identity/users/${person.id}/topics/${noted.topicId}/notes`, {
    headers: { usertoken: token },
    data: { userid: person.id, name: '', text: 'the sprint goal' },
  });
  await page.goto('/');
  await expect(circleOf(page, noted)).toBeVisible();
  await openNotesScreen(page);
  const row = page.locator('#notes-list .note-row');
  await row.locator('.note-title').click();
  // Here line breaks are dropped with nothing in their place, unlike in the editor's placeholder:
  // "Lean<br/>Start" would read "LeanStart".
  await expect(row.locator('.note-topic')).toHaveText(`Topic: ${noted.name.replace(/<br\s*\/?>/gi, '')}`);
  await row.locator('.topic-badge').click();
  await expect(page.locator('#home')).toHaveClass(/active/);
  // Showing the map is not enough: its root circle must carry the id of the note's topic.
  await expect(page.locator('#main-svg circle.look-root')).toHaveAttribute('data-id', noted.topicId);
});
