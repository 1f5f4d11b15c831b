/*
 * Walks one account from registration to a changed password. The account is created and the reset
 * mail requested through the service, while the links are clicked in the outbox page. The steps
 * build on each other: the reset link is used up by the successful change, and the sign-ins at the
 * end depend on that change.
 */
import { expect, test } from './fixtures';

// The pages that mailed links open, driven in the browser as a person would reach them from the outbox.
test('confirms the address and sets a new password through the pages the mails link to', async ({ page, backend }) => {
  const api = (path: string) => `${backend.url}/api/identity${path}`;
  const account = { email: 'pages@example.org', username: 'pages-user', firstName: 'Pia', lastName: 'Ages', password: 'first password' };
  expect((await page.request.post(api('/users'), { data: account })).status()).toBe(201);

  await page.goto('/dev/mail.html');
  await page.getByRole('link', { name: /\/account\/verify\?code=/ }).first().click();
  await expect(page.getByRole('heading', { name: 'E-mail address confirmed' })).toBeVisible();

  await page.request.post(api('/account/sendforgotpasswordemail'), { data: { username: '', email: account.email } });
  await page.goto('/dev/mail.html');
  // Waits until the reset mail is listed before following its link.
  await expect(page.getByRole('heading', { name: 'Reset your Velmora password' }).first()).toBeVisible();
  await page.getByRole('link', { name: /\/account\/resetpassword\?code=/ }).first().click();
  // Fields and button as large as the app's own.
  const heights = await page.locator('input:not([type=hidden]), button').evaluateAll((all) => all.map((each) => each.getBoundingClientRect().height));
  // Keeps only the heights below 44 pixels, so a failure lists the sizes that are too small.
  expect(heights.filter((height) => height < 44)).toEqual([]);

  // `exact` is needed because labels otherwise match by part and without regard to case, and
  // "Retype new password" contains this one.
  await page.getByLabel('New password', { exact: true }).fill('second password');
  await page.getByLabel('Retype new password').fill('second passwort');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('alert')).toHaveText('The two passwords differ. Please type them again.');

  // Both fields are typed again on the same page: a mismatch must not use up the link.
  await page.getByLabel('New password', { exact: true }).fill('second password');
  await page.getByLabel('Retype new password').fill('second password');
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

  await page.goto('/dev/mail.html');
  // Opens the reset link a second time, after it has done its work.
  await page.getByRole('link', { name: /\/account\/resetpassword\?code=/ }).first().click();
  await expect(page.getByRole('heading', { name: 'Link no longer valid' })).toBeVisible();

  // Returns the `status` field of the answer's body, not the HTTP status. The old password must
  // give 3 and the new one 0.
  const signIn = async (password: string) =>
    ((await (await page.request.post(api('/account/login'), { data: { username: account.username, password } })).json()) as { status: number }).status;
  expect(await signIn('first password')).toBe(3);
  expect(await signIn('second password')).toBe(0);
});
