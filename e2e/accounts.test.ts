/*
 * Drives the account screen in a browser against a test backend, from registering and verifying to
 * signing in, resetting a password and signing out. A test gets its person from the shared steps,
 * acts on the page, and then compares what the page shows or keeps in localStorage with the
 * requests that `identityCalls(backend)` has recorded. Those records pile up while a test runs, so
 * expectations about absent or counted calls depend on everything done before them. Requests can
 * be recorded later than the screen changes, which is why several of them are polled for.
 */
import { expect, test } from './fixtures';
import {
  answerConfirmation,
  expectMessage,
  expectSignedIn,
  identity,
  identityCalls,
  newPerson,
  openApp,
  signIn,
  verifiedPerson,
  verifyThroughMail,
} from './account-steps';

test('register, verify through the mailed link, then sign in', async ({ page, backend }) => {
  const person = newPerson();
  await openApp(page);
  await expect(page.locator('#menu-button')).toBeHidden();
  await page.click('#register-form-button');
  await page.fill('#register-name', person.firstName);
  await page.fill('#register-lastname', person.lastName);
  await page.fill('#register-email', person.email);
  // Blurred on its own, so the copied address can be seen in the user-name field before the next
  // step overwrites it.
  await page.locator('#register-email').blur();
  await expect(page.locator('#register-username')).toHaveValue(person.email);
  // The blanks around the name are deliberate: the recorded request below must hold the bare name,
  // so they have to be gone by the time it is sent.
  await page.fill('#register-username', `  ${person.username} `);
  await page.fill('#register-password', person.password);
  await page.fill('#register-password-confirm', person.password);
  await page.click('#register-submit');
  await expect(page.locator('#register-done-email')).toHaveText(person.email);
  // Hidden when the app opened, the menu button has to be there now, although nobody has signed in
  // yet.
  await expect(page.locator('#menu-button')).toBeVisible();
  // Away to the about screen and back: the account screen keeps its sub-screen.
  await page.click('#footer-logo');
  await expect(page.locator('#about-page')).toHaveClass(/active/);
  await page.click('#footer-logo');
  await expect(page.locator('#login-page')).toHaveClass(/active/);
  await expect(page.locator('#register-done')).toBeVisible();
  // Takes the first matching call. Without one, `registration` is undefined and the comparison
  // fails. The comparison covers the whole body, so an extra field, such as the repeated password,
  // would fail it too.
  const registration = identityCalls(backend).find((request) => request.url === '/api/identity/users');
  expect(registration?.body).toEqual({
    email: person.email,
    username: person.username,
    firstName: person.firstName,
    lastName: person.lastName,
    password: person.password,
  });

  await page.click('#register-done-back');
  await signIn(page, person.username, person.password);
  // The password is right, but the account is still unverified, so a question comes up instead of
  // a sign-in. The form has to be there again after the answer, because it is submitted once more
  // further down.
  await answerConfirmation(page, 'The emailaddress with this account has not been verified yet.\n\nResend email verification link?', true);
  await expectMessage(page, 'Email send, please check your mail.');
  await expect(page.locator('#login-form')).toBeVisible();

  await verifyThroughMail(page, backend, person);
  // Nothing is typed again: the sign-in that was held back now goes through with the form as it
  // stands.
  await page.click('#login-submit');
  await expectSignedIn(page, person);
  await expect(page.locator('#login-form')).toBeHidden();
  // Only the two names are compared, so the stored record may hold more. A missing record is read
  // as null and fails the match.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as unknown)).toMatchObject({
    firstName: person.firstName,
    lastName: person.lastName,
  });
});

test('a wrong password is told apart from an unverified account', async ({ page, backend }) => {
  // Verified beforehand, so the refusal can come only from the password and not from a pending
  // verification.
  const person = await verifiedPerson(page, backend);
  await openApp(page);
  await signIn(page, person.username, 'not the password');
  await expectMessage(page, 'Username and/or password incorrect');
  await expect(page.locator('#login-form')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});

test.describe('checks made before anything is sent', () => {
  // Each row gives the form to open, the fields to fill, the button to press and the message to
  // expect. The registration with 'one' against 'two' also lacks a last name, e-mail and user
  // name, so its message fixes the order of the checks: passwords are compared before empty fields
  // are reported. The row with a blank user name has equal passwords, so it gets past that
  // comparison and shows that blanks count as empty.
  const cases: { name: string; form: string; fields: Record<string, string>; submit: string; message: string }[] = [
    { name: 'sign-in without a password', form: 'login-form', fields: { '#username': 'ada' }, submit: '#login-submit', message: 'Username and password are required.' },
    {
      name: 'registration with differing passwords and empty fields',
      form: 'register-form',
      fields: { '#register-name': 'Ada', '#register-password': 'one', '#register-password-confirm': 'two' },
      submit: '#register-submit',
      message: 'Passwords dont match.',
    },
    {
      name: 'registration with a user name of blanks',
      form: 'register-form',
      fields: { '#register-name': 'Ada', '#register-lastname': 'L', '#register-email': 'a@b.org', '#register-username': '   ', '#register-password': 'p', '#register-password-confirm': 'p' },
      submit: '#register-submit',
      message: 'All fields are required.',
    },
    { name: 'reset request with both fields empty', form: 'forgot-password-form', fields: {}, submit: '#forgot-password-submit', message: 'Username or email is required' },
  ];
  // Registers a separate test for each row, so every case starts with its own page and one failure
  // does not hide the others.
  for (const { name, form, fields, submit, message } of cases) {
    test(name, async ({ page, backend }) => {
      await openApp(page);
      // The sign-in form needs no click because it is the one shown on opening; the other two are
      // reached from it.
      if (form === 'register-form') await page.click('#register-form-button');
      if (form === 'forgot-password-form') await page.click('#forgot-password-button');
      // Fields are filled in the order the row lists them. A row that fills both e-mail and user
      // name must list the e-mail first, or the copying could change the name after it was typed.
      for (const [field, value] of Object.entries(fields)) {
        // Focus first, so the e-mail and user-name copying has run before the value is typed.
        await page.focus(field);
        await page.fill(field, value);
      }
      await page.click(submit);
      await expectMessage(page, message);
      await expect(page.locator(`#${form}`)).toBeVisible();
      // Checked after the message has appeared, so the submit has been dealt with by then. The
      // list must be empty as a whole, which means that opening the app may not call the identity
      // service either.
      expect(identityCalls(backend)).toEqual([]);
    });
  }
});

test('a reset request with only the e-mail sends an empty user name and tells where the mail comes from', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  await openApp(page);
  await page.click('#forgot-password-button');
  await page.fill('#forgot-password-email', person.email);
  await page.click('#forgot-password-submit');
  await expect(page.locator('#forgot-password-done')).toContainText('you will receive an email from no-reply@velmora.example.');
  // The whole body is compared, so the field left untouched on the form has to be present in the
  // request as well.
  const request = identityCalls(backend).find((each) => each.url === '/api/identity/account/sendforgotpasswordemail');
  expect(request?.body).toEqual({ username: '', email: person.email });
});

test('the user name is remembered from a sign-in, and forgotten when remembering is switched off', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  await openApp(page);
  await expect(page.locator('#remember-me')).toHaveText('Remember Me?');
  await signIn(page, person.username, person.password);
  await expectSignedIn(page, person);
  await page.click('#logout-button');
  await expect(page.locator('#username')).toHaveValue('');
  await expect(page.locator('#password')).toHaveValue('');

  // Away and back: the next showing of the screen offers the name of that sign-in.
  await page.click('#footer-logo');
  await expect(page.locator('#about-page')).toHaveClass(/active/);
  await page.click('#footer-logo');
  await expect(page.locator('#login-form')).toBeVisible();
  await expect(page.locator('#remember-me')).toHaveText('Remembering');
  await expect(page.locator('#remember-me')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('#username')).toHaveValue(person.username);

  // Only the password is typed; the user name is the remembered one that this showing of the
  // screen filled in.
  await page.fill('#password', person.password);
  await page.click('#login-submit');
  await expectSignedIn(page, person);
  await page.click('#logout-button');
  await expect(page.locator('#username')).toHaveValue(person.username);

  await page.click('#remember-me');
  await expect(page.locator('#remember-me')).toHaveText('Remember Me?');
  // A reload discards what the page holds in memory, so the switched-off choice has to come from
  // storage.
  await page.reload();
  await expect(page.locator('#login-form')).toBeVisible();
  await expect(page.locator('#username')).toHaveValue('');
  expect(await page.evaluate(() => localStorage.getItem('rememberMe'))).toBe('');
});

test('a signed-in user stays signed in across a reload', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  await openApp(page);
  await signIn(page, person.username, person.password);
  await expectSignedIn(page, person);
  // Nothing signs in again after this, so the greeting below rests on what the first sign-in left
  // in the browser.
  await page.reload();
  await expect(page.locator('#menu-button')).toBeVisible();
  await expect(page.locator('#login-done-greeting')).toHaveText(`Hi ${person.firstName} ${person.lastName}!`);
});

test('sign-out unlinks the push registration and signs out with the old token, then forgets it', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  // Registers the device directly with the backend instead of through the page, to get an id that
  // the service knows and can link.
  const registered = await page.request.post(identity(backend, '/pushtoken/Register'), { data: { DeviceToken: 'device-push-token' } });
  const { id } = (await registered.json()) as { id: string | number };
  await openApp(page);
  // Stored before signing in, because the sign-in is what triggers the linking. localStorage holds
  // strings, hence the conversion of an id that may be a number.
  await page.evaluate((registrationId) => localStorage.setItem('userGeneratedToken', registrationId), String(id));
  await signIn(page, person.username, person.password);
  await expectSignedIn(page, person);
  // Read while still signed in: sign-out removes it from storage, but the expected addresses and
  // headers below need its value.
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(token).toBeTruthy();
  // The link request may be recorded after the signed-in screen is up, so it is waited for. This
  // also keeps it from arriving after the records are cleared below.
  await expect.poll(() => identityCalls(backend).some((each) => each.url.includes('/linktouser/'))).toBe(true);
  expect(identityCalls(backend).find((each) => each.url.includes('/linktouser/'))?.url).toBe(`/api/identity/pushtoken/${id}/linktouser/${token}`);

  // Empties the same array in place, so that the count of POST calls covers the sign-out alone.
  backend.received.length = 0;
  await page.click('#logout-button');
  await expect(page.locator('#login-form')).toBeVisible();
  await expect(page.locator('#menu-button')).toBeHidden();
  expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('userToken')])).toEqual([null, null]);
  // A function rather than a list, so that each poll filters the records as they are at that
  // moment.
  const posts = () => identityCalls(backend).filter((each) => each.method === 'POST');
  await expect.poll(() => posts().length).toBe(2);
  // The two calls may arrive in either order. Together with the count of two, this leaves room for
  // no other POST. Both must carry the old token although storage has already lost it.
  expect(posts().map((each) => [each.method, each.url, each.headers['usertoken']])).toEqual(
    expect.arrayContaining([
      ['POST', `/api/identity/pushtoken/${id}/unlinkfromuser/${token}`, token],
      ['POST', '/api/identity/account/logout', token],
    ]),
  );
  await expect(page.locator('#message-box')).toBeHidden();
});

test('a refused push link shows the service message, keeps the sign-in and keeps the token out of the console', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  const consoleLines: string[] = [];
  // Attached before the app opens, so that lines logged during start-up are collected too.
  page.on('console', (line) => consoleLines.push(line.text()));
  await openApp(page);
  await page.evaluate(() => localStorage.setItem('userGeneratedToken', '00000000-0000-4000-8000-000000000000'));
  await signIn(page, person.username, person.password);
  await expectMessage(page, 'This device is not registered for push messages.');
  await expectSignedIn(page, person);
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(token).toBeTruthy();
  // Shows that the refusal was logged at all; otherwise the next expectation would also pass with
  // an empty console.
  expect(consoleLines.some((line) => line.includes('Linking the push registration'))).toBe(true);
  expect(consoleLines.filter((line) => line.includes(String(token)))).toEqual([]);
});

for (const [name, storedUser] of [
  ['no stored user record', null],
  ['a stored user record that is not JSON', '{"id": "u-1", "firstName'],
] as const) {
  test(`a stored token with ${name} greets nobody and still signs out`, async ({ page, backend }) => {
    await page.addInitScript(
      (user) => {
        // The init script runs on every page load. Without this mark, a later load would put the
        // token back after the sign-out had removed it.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', 'yes');
        localStorage.setItem('userToken', 'a-token-the-service-never-gave');
        if (user !== null) localStorage.setItem('user', user);
      },
      storedUser,
    );
    await page.goto('/');
    await page.click('#menu-button');
    // Entry taps are dropped while the panel is still moving.
    await expect(async () => {
      await page.click('#menu-panel [data-entry="account"]');
      // The short limit makes a dropped tap cost 200 ms before the next try.
      await expect(page.locator('#login-page')).toHaveClass(/active/, { timeout: 200 });
    }).toPass();
    // The account entry leaves the panel open over the screen.
    await page.keyboard.press('Escape');
    await expect(page.locator('body')).not.toHaveClass(/panel-open/);
    // With both names missing, only the blanks around them are left. Playwright evens out
    // whitespace when it compares with a string, so the point is that no name and no "undefined"
    // appears.
    await expect(page.locator('#login-done-greeting')).toHaveText('Hi  !');
    await page.click('#logout-button');
    await expect(page.locator('#login-form')).toBeVisible();
    await expect(page.locator('#menu-button')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
    // Even a token the service does not know is signed out there, not just dropped in the browser.
    await expect.poll(() => identityCalls(backend).map((each) => each.url)).toContain('/api/identity/account/logout');
  });
}

test('a long name without spaces wraps inside the 390 px screen wherever it is shown', async ({ page, backend }) => {
  const tag = newPerson();
  // The greeting gets 60 + 40 = 100 wide letters with a single space between the names. The e-mail
  // keeps the generated address at its end, so it stays as distinct as that one, and the user name
  // and password are taken over unchanged.
  const person = { ...tag, firstName: 'W'.repeat(60), lastName: 'M'.repeat(40), email: `${'e'.repeat(60)}-${tag.email}` };
  const width = page.viewportSize()?.width ?? Infinity;
  // Makes two checks, since either can pass alone. The right edge must lie on the screen: x 20
  // with width 350 gives 370, which fits in 390. The text must also not run out of its own box,
  // which scrollWidth reveals. An element without a box counts as infinitely wide, and the id
  // names the culprit on failure.
  const expectInside = async (id: string) => {
    const box = await page.locator(id).boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? Infinity), id).toBeLessThanOrEqual(width);
    expect(await page.locator(id).evaluate((element) => element.scrollWidth <= element.clientWidth), id).toBe(true);
  };
  await openApp(page);
  await page.click('#register-form-button');
  await page.fill('#register-name', person.firstName);
  await page.fill('#register-lastname', person.lastName);
  await page.fill('#register-email', person.email);
  // Leaving the e-mail field copies it into the empty user-name field first.
  await page.locator('#register-email').blur();
  await page.fill('#register-username', person.username);
  await page.fill('#register-password', person.password);
  await page.fill('#register-password-confirm', person.password);
  await page.click('#register-submit');
  await expect(page.locator('#register-done-email')).toHaveText(person.email);
  await expectInside('#register-done-email');
  await page.click('#register-done-back');
  await verifyThroughMail(page, backend, person);
  await signIn(page, person.username, person.password);
  await expectSignedIn(page, person);
  await expectInside('#login-done-greeting');
});
