/*
 * Drives the profile, account deletion and password forms as a signed-in person, and checks both
 * what the page shows and what the service was sent. Every test begins with `openProfileOf`, which
 * creates a fresh verified person, so a test may change or delete the account freely. The requests
 * recorded by the backend tell which parts were loaded and saved, and in which order. Where a
 * request is refused before it is recorded, the browser's own requests are counted instead.
 */
import type { Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';
import {
  answerConfirmation,
  expectMessage,
  expectSignedIn,
  identity,
  identityCalls,
  openApp,
  signIn,
  verifiedPerson,
  type Person,
} from './account-steps';

/**
 * Signs in through the form rather than by a stored token, so the returned password is the one the
 * account really has. It returns once the first name is filled in, but the work and address groups
 * may still be loading, which is why callers that edit them wait on `profileLoads`.
 */
async function openProfileOf(page: Page, backend: Backend): Promise<Person> {
  const person = await verifiedPerson(page, backend);
  await openApp(page);
  await signIn(page, person.username, person.password);
  await expectSignedIn(page, person);
  await page.click('#edit-user-button');
  await expect(page.locator('#edit-user-form')).toBeVisible();
  await expect(page.locator('#edit-user-name')).toHaveValue(person.firstName);
  return person;
}

/**
 * Counts the reads of the work and address groups, so 2 means that both have been asked for.
 */
function profileLoads(backend: Backend): number {
  return identityCalls(backend).filter((each) => each.method === 'GET' && /\/(work|address)$/.test(each.url)).length;
}

/** The profile saves the server saw since the last reset, as method and path without the user id. */
function profileSaves(backend: Backend): string[] {
  // `/api/identity/users/42/work` becomes `PUT /users/{id}/work`, so the expected lists need not
  // know the id.
  return identityCalls(backend)
    .filter((each) => each.method === 'PUT')
    .map((each) => `${each.method} ${each.url.replace(/^\/api\/identity\/users\/[^/]+/, '/users/{id}')}`);
}

test('the profile saves only the groups that changed, in order, and greets with the new name', async ({ page, backend }) => {
  const person = await openProfileOf(page, backend);
  await expect.poll(() => profileLoads(backend)).toBe(2);
  await page.fill('#edit-user-company', 'Analytical Engines');
  await page.fill('#edit-user-job', 'Programmer');
  await page.fill('#edit-user-city', 'London');
  await page.click('#edit-user-submit');
  await expect(page.locator('#login-done')).toBeVisible();
  // The account itself is saved first even though no name was changed, followed by work and then
  // address.
  expect(profileSaves(backend)).toEqual(['PUT /users/{id}', 'PUT /users/{id}/work', 'PUT /users/{id}/address']);
  expect(identityCalls(backend).find((each) => each.url.endsWith('/work') && each.method === 'PUT')?.body).toMatchObject({
    company: 'Analytical Engines',
    jobtitle: 'Programmer',
  });

  // Empties the backend's own list in place, so that the next check sees only the saves of the
  // second round.
  backend.received.length = 0;
  await page.click('#edit-user-button');
  // Seeing the saved values come back proves they were stored, and makes sure the form is filled
  // before it is edited again.
  await expect(page.locator('#edit-user-city')).toHaveValue('London');
  await expect(page.locator('#edit-user-job')).toHaveValue('Programmer');
  await page.fill('#edit-user-name', 'Augusta');
  await page.fill('#edit-user-city', 'Paris');
  await page.click('#edit-user-submit');
  await expect(page.locator('#login-done-greeting')).toHaveText(`Hi Augusta ${person.lastName}!`);
  // The job and company were left alone this time, so no work save may appear between the other
  // two.
  expect(profileSaves(backend)).toEqual(['PUT /users/{id}', 'PUT /users/{id}/address']);
  // The stored user must change along with the greeting. If nothing is stored, the fallback parses
  // to null and the match fails.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as unknown)).toMatchObject({ firstName: 'Augusta' });
});

test('a refused work change stops the chain and keeps the form open', async ({ page, backend }) => {
  await openProfileOf(page, backend);
  await expect.poll(() => profileLoads(backend)).toBe(2);
  // The service refuses the work change before any handler sees it, so the browser's side is counted.
  const saves: string[] = [];
  // The path is cut down to what follows the user id: the account save becomes an empty string and
  // the work save `/work`.
  page.on('request', (request) => {
    if (request.method() === 'PUT') saves.push(new URL(request.url()).pathname.replace(/^\/api\/identity\/users\/[^/]+/, ''));
  });
  // Company names past the service's length bound are refused.
  await page.fill('#edit-user-company', 'x'.repeat(201));
  // The city is changed as well, so that an address save would be due if the chain went on after
  // the refusal.
  await page.fill('#edit-user-city', 'London');
  await page.click('#edit-user-submit');
  await expect(page.locator('#message-box-text')).toContainText('company');
  await page.click('#message-box-ok');
  await expect(page.locator('#edit-user-form')).toBeVisible();
  expect(saves).toEqual(['', '/work']);
  const [id, token] = await page.evaluate(() => [JSON.parse(localStorage.getItem('user') ?? '{}').id, localStorage.getItem('userToken')]);
  // Asks the service directly, with the session the app has stored, to show that London never
  // arrived.
  const address = await page.request.get(identity(backend, `/users/${id}/address`), { headers: { UserToken: String(token) } });
  expect(await address.json()).toEqual({ city: null });
});

test('the account is deleted only after confirmation, and can no longer sign in', async ({ page, backend }) => {
  const person = await openProfileOf(page, backend);
  await page.click('#delete-user');
  await answerConfirmation(page, 'Warning: Are you sure you want to remove your entire profile?', false);
  await expect(page.locator('#edit-user-form')).toBeVisible();
  // Answering no must send nothing, not merely leave the form open.
  expect(identityCalls(backend).filter((each) => each.method === 'DELETE')).toEqual([]);

  await page.click('#delete-user');
  await answerConfirmation(page, 'Warning: Are you sure you want to remove your entire profile?', true);
  await expectMessage(page, 'User deleted!');
  await expect(page.locator('#login-form')).toBeVisible();
  expect(identityCalls(backend).find((each) => each.method === 'DELETE')?.body).toEqual({});

  // The old credentials now get the same message as a wrong password.
  await signIn(page, person.username, person.password);
  await expectMessage(page, 'Username and/or password incorrect');
});

test('the password change checks the repetition, leaves empty passwords to the service, keeps the user signed in and takes effect', async ({ page, backend }) => {
  const person = await openProfileOf(page, backend);
  await page.click('#edit-user-back');
  await page.click('#change-password-button');
  await expect(page.locator('#edit-password-old')).toHaveValue('');
  await page.fill('#edit-password-old', person.password);
  // Empty passwords are the service's to refuse.
  await page.click('#change-password-submit');
  // The new password and its repetition are both empty and therefore equal, so the repetition
  // check lets them through and the message comes from the service.
  await expectMessage(page, 'The new password must not be empty.');
  await expect(page.locator('#change-password-form')).toBeVisible();
  await page.fill('#edit-password-new', 'a new engine');
  await page.fill('#edit-password-confirm', 'a new engin');
  await page.click('#change-password-submit');
  await expectMessage(page, 'Passwords dont match.');

  // Only the repetition is typed again, so the old and new passwords must have stayed in the form
  // after the two refusals.
  await page.fill('#edit-password-confirm', 'a new engine');
  await page.click('#change-password-submit');
  await expectMessage(page, 'Password changed!');
  // No sign-in happens in between, so this shows that the session outlives the change.
  await expectSignedIn(page, person);

  await page.click('#logout-button');
  await signIn(page, person.username, person.password);
  // The old password has to fail before the new one is tried. Together the two attempts show that
  // it was replaced, not just added to.
  await expectMessage(page, 'Username and/or password incorrect');
  await signIn(page, person.username, 'a new engine');
  await expectSignedIn(page, person);
});
