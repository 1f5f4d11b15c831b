/*
 * Plays one whole vote on two screens at once: a signed-in organizer, and a participant in a
 * separate browser context who enters by link without signing in. The code read from the
 * organizer's screen ties them together, as it builds the link, fills the participant's field and
 * is typed in again after the organizer's reload. The steps build on each other, since the
 * counter, the average and the group headings depend on the votes cast earlier.
 */
import type { Page } from '@playwright/test';
import { expectMessage } from './account-steps';
import { expect, test } from './fixtures';
import { asSignedIn, openGame } from './games-steps';

const slide = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * Hands back the promise of the check, so a caller has to await it or a wrong slide goes
 * unnoticed.
 */
const onPage = (page: Page, id: string) => expect(slide(page, id)).toHaveClass(/swiper-slide-active/);

test('an organizer and a participant run a vote from the code to the results, through a reload of the organizer', async ({ page: organizer, browser, baseURL }) => {
  await asSignedIn(organizer);
  await organizer.goto('/');
  await openGame(organizer, 'cv');
  await expect(organizer.locator('#cv-voter-name')).toHaveValue('Ada Lovelace');
  await organizer.locator('#cv-to-control').click();
  await onPage(organizer, 'cv-page-control');
  // The name carries markup on purpose: it must come back letter for letter here and in the
  // results, while a name inserted as HTML would read "Sprint 7".
  await organizer.locator('#cv-session-name').fill('Sprint <b>7</b>');
  await organizer.locator('#cv-generate').click();
  await expect(organizer.locator('#cv-code-display')).toHaveText(/^\d{6}$/);
  // Read only after the six digits have shown, as the text is taken once, without waiting.
  const code = (await organizer.locator('#cv-code-display').textContent()) ?? '';
  await expect(organizer.locator('#cv-end')).toBeDisabled();
  await organizer.locator('#cv-start').click();
  await expect(organizer.locator('#cv-end')).toBeEnabled();
  await expect(organizer.locator('#cv-start')).toBeDisabled();
  await expect(organizer.locator('#cv-controller-message')).toBeVisible();
  await expect(organizer.locator('#cv-session-name-text')).toHaveText('Sprint <b>7</b>');
  // A second code is refused while the vote is open, and the link checked next still carries the
  // first one.
  await organizer.locator('#cv-generate').click();
  await expectMessage(organizer, 'End current voting session first');
  const link = `${baseURL}/?cv=${code}`;
  await expect(organizer.locator('#cv-join-link')).toHaveText(link);
  await expect(organizer.locator('#cv-join-qr path')).toHaveAttribute('d', /^M\d/);

  // The participant joins by the link, without an account: the code stands in the field.
  const participantContext = await browser.newContext();
  const participant = await participantContext.newPage();
  await participant.goto(`/?cv=${code}`);
  await expect(participant.locator('#game-page-cv')).toHaveClass(/active/);
  await expect(participant.locator('#cv-code')).toHaveValue(code);
  await participant.locator('#cv-submit').click();
  await expectMessage(participant, 'Vote is required\nVoters name recommended\n');
  await participant.locator('.cv-finger[data-vote="4"]').click();
  // The locator takes whichever finger is pressed, so two pressed at once would fail here too.
  await expect(participant.locator('.cv-finger[aria-pressed="true"]')).toHaveAttribute('data-vote', '4');
  await participant.locator('#cv-submit').click();
  await expect(participant.locator('#cv-thanks')).toBeVisible();
  // The vote of 4 went through without a name, so the name is only recommended. This second vote
  // from the same participant replaces the first: the organizer's counter reads 1, not 2.
  await participant.locator('#cv-voter-name').fill('Bob');
  await participant.locator('.cv-finger[data-vote="5"]').click();
  await participant.locator('#cv-submit').click();

  await expect(organizer.locator('#cv-vote-counter')).toHaveText('1');
  await participant.locator('#cv-results-button').click();
  await onPage(participant, 'cv-page-results');
  await expect(participant.locator('#cv-results-message')).toHaveText('Voting is still open, results follow when it ends.');
  await expect(participant.locator('#cv-results-block')).toBeHidden();

  // Back after a reload while voting is open: page 1, "End" enabled, the counter polled again.
  await organizer.reload();
  await openGame(organizer, 'cv');
  await onPage(organizer, 'cv-page-control');
  await expect(organizer.locator('#cv-end')).toBeEnabled();
  await expect(organizer.locator('#cv-code-display')).toHaveText(code);
  await expect(organizer.locator('#cv-vote-counter')).toHaveText('1');
  await organizer.locator('.swiper-pagination-bullet').first().click();
  await onPage(organizer, 'cv-page-voting');
  await organizer.locator('#cv-code').fill(code);
  await organizer.locator('.cv-finger[data-vote="2"]').click();
  await organizer.locator('#cv-submit').click();
  await onPage(organizer, 'cv-page-control');
  await expect(organizer.locator('#cv-vote-counter')).toHaveText('2');

  await organizer.locator('#cv-end').click();
  await onPage(organizer, 'cv-page-results');
  // Bob's 5 and the organizer's 2 give (5 + 2) / 2 = 3.5; the replaced 4 has no part in it. Nobody
  // touches the participant's page after the vote ends, so it has to find the results by itself,
  // within the longer timeout.
  for (const screen of [organizer, participant]) {
    await expect(screen.locator('#cv-result-average')).toHaveText('3.5 (2 votes)', { timeout: 8000 });
    await expect(screen.locator('#cv-result-name')).toHaveText('Sprint <b>7</b>');
    await expect(screen.locator('#cv-result-date')).toHaveText(/^[A-Z][a-z]{2} \d{1,2}, \d{4}$/);
    await expect(screen.locator('#cv-result-duration')).toHaveText(/^\d{2}:\d{2} - \d{2}:\d{2}$/);
    // Groups run from 5 down to 1 and stay listed when empty; only those with votes carry a plus
    // sign.
    await expect(screen.locator('.cv-group-head')).toHaveText(['+5 (1 vote)', '4 (0 votes)', '3 (0 votes)', '+2 (1 vote)', '1 (0 votes)']);
  }
  await participant.locator('.cv-group-head').first().click();
  await expect(participant.locator('.cv-group-names').first()).toHaveText('Bob');
  await expect(participant.locator('.cv-group-head').first()).toHaveAttribute('aria-expanded', 'true');
  await expect(organizer.locator('#cv-end')).toBeDisabled();
  await expect(organizer.locator('#cv-vote-counter')).toHaveText('0');
  await participantContext.close();
});
