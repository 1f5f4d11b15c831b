import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test, type Backend } from './fixtures';

interface Person {
  firstName: string;
  lastName: string;
  email: string;
  username: string;
  password: string;
}

interface OutboxMail {
  to: string;
  subject: string;
  text: string;
  links: string[];
}

let people = 0;

/** A person nobody has registered yet in this worker's database. */
function newPerson(): Person {
  people += 1;
  const tag = `${process.pid}-${people}`;
  return { firstName: 'Ada', lastName: `Lovelace ${people}`, email: `ada-${tag}@example.org`, username: `ada-${tag}`, password: `engine ${tag}` };
}

function identity(backend: Backend, path: string): string {
  return `${backend.url}/api/identity${path}`;
}

async function newestMailTo(request: APIRequestContext, backend: Backend, address: string): Promise<OutboxMail> {
  const answer = await request.get(`${backend.url}/dev/mail`);
  expect(answer.ok()).toBe(true);
  const mail = ((await answer.json()) as OutboxMail[]).find((each) => each.to.includes(address));
  if (!mail) throw new Error(`no mail to ${address} in the outbox`);
  return mail;
}

/** Follows the verification link of the newest mail, the way the person would: in the browser. */
async function verifyThroughMail(page: Page, backend: Backend, person: Person): Promise<void> {
  const mail = await newestMailTo(page.request, backend, person.email);
  const link = mail.links[0];
  if (link === undefined) throw new Error('the verification mail holds no link');
  const mailPage = await page.context().newPage();
  const answer = await mailPage.goto(link);
  expect(answer?.ok()).toBe(true);
  await mailPage.close();
}

/** Registered and verified through the service directly, for tests about what comes after. */
async function verifiedPerson(page: Page, backend: Backend): Promise<Person> {
  const person = newPerson();
  const { email, username, firstName, lastName, password } = person;
  const answer = await page.request.post(identity(backend, '/users'), { data: { email, username, firstName, lastName, password } });
  expect(answer.ok()).toBe(true);
  await verifyThroughMail(page, backend, person);
  return person;
}

/** Nobody is signed in, so the account screen opens by itself shortly after start. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#login-form')).toBeVisible();
}

async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#login-submit');
}

async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator('#message-box-text')).toHaveText(text);
  await page.click('#message-box-ok');
  await expect(page.locator('#message-box')).toBeHidden();
}

async function answerConfirmation(page: Page, text: string, yes: boolean): Promise<void> {
  await expect(page.locator('#confirm-box-text')).toHaveText(text);
  await page.click(yes ? '#confirm-box-yes' : '#confirm-box-no');
}

async function expectSignedIn(page: Page, person: Person): Promise<void> {
  await expect(page.locator('#login-done-greeting')).toHaveText(`Hi ${person.firstName} ${person.lastName}!`);
  await expect(page.locator('#menu-button')).toBeVisible();
}

function identityCalls(backend: Backend) {
  return backend.received.filter((request) => request.url.startsWith('/api/identity/'));
}

test('register, verify through the mailed link, then sign in', async ({ page, backend }) => {
  const person = newPerson();
  await openApp(page);
  await expect(page.locator('#menu-button')).toBeHidden();
  await page.click('#register-form-button');
  await page.fill('#register-name', person.firstName);
  await page.fill('#register-lastname', person.lastName);
  await page.fill('#register-email', person.email);
  await page.locator('#register-email').blur();
  await expect(page.locator('#register-username')).toHaveValue(person.email);
  await page.fill('#register-username', `  ${person.username} `);
  await page.fill('#register-password', person.password);
  await page.fill('#register-password-confirm', person.password);
  await page.click('#register-submit');
  await expect(page.locator('#register-done-email')).toHaveText(person.email);
  await expect(page.locator('#menu-button')).toBeVisible();
  // Away to the about screen and back: the account screen keeps its sub-screen.
  await page.click('#footer-logo');
  await expect(page.locator('#about-page')).toHaveClass(/active/);
  await page.click('#footer-logo');
  await expect(page.locator('#login-page')).toHaveClass(/active/);
  await expect(page.locator('#register-done')).toBeVisible();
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
  await answerConfirmation(page, 'The emailaddress with this account has not been verified yet.\n\nResend email verification link?', true);
  await expectMessage(page, 'Email send, please check your mail.');
  await expect(page.locator('#login-form')).toBeVisible();

  await verifyThroughMail(page, backend, person);
  await page.click('#login-submit');
  await expectSignedIn(page, person);
  await expect(page.locator('#login-form')).toBeHidden();
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as unknown)).toMatchObject({
    firstName: person.firstName,
    lastName: person.lastName,
  });
});

test('a wrong password is told apart from an unverified account', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  await openApp(page);
  await signIn(page, person.username, 'not the password');
  await expectMessage(page, 'Username and/or password incorrect');
  await expect(page.locator('#login-form')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
});

test.describe('checks made before anything is sent', () => {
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
  for (const { name, form, fields, submit, message } of cases) {
    test(name, async ({ page, backend }) => {
      await openApp(page);
      if (form === 'register-form') await page.click('#register-form-button');
      if (form === 'forgot-password-form') await page.click('#forgot-password-button');
      for (const [field, value] of Object.entries(fields)) {
        // Focus first, so the e-mail and user-name copying has run before the value is typed.
        await page.focus(field);
        await page.fill(field, value);
      }
      await page.click(submit);
      await expectMessage(page, message);
      await expect(page.locator(`#${form}`)).toBeVisible();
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

  await page.fill('#password', person.password);
  await page.click('#login-submit');
  await expectSignedIn(page, person);
  await page.click('#logout-button');
  await expect(page.locator('#username')).toHaveValue(person.username);

  await page.click('#remember-me');
  await expect(page.locator('#remember-me')).toHaveText('Remember Me?');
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
  await page.reload();
  await expect(page.locator('#menu-button')).toBeVisible();
  await expect(page.locator('#login-done-greeting')).toHaveText(`Hi ${person.firstName} ${person.lastName}!`);
});

test('sign-out unlinks the push registration and signs out with the old token, then forgets it', async ({ page, backend }) => {
  const person = await verifiedPerson(page, backend);
  const registered = await page.request.post(identity(backend, '/pushtoken/Register'), { data: { DeviceToken: 'device-push-token' } });
  const { id } = (await registered.json()) as { id: string | number };
  await openApp(page);
  await page.evaluate((registrationId) => localStorage.setItem('userGeneratedToken', registrationId), String(id));
  await signIn(page, person.username, person.password);
  await expectSignedIn(page, person);
  const token = await page.evaluate(() => localStorage.getItem('userToken'));
  expect(token).toBeTruthy();
  await expect.poll(() => identityCalls(backend).some((each) => each.url.includes('/linktouser/'))).toBe(true);
  expect(identityCalls(backend).find((each) => each.url.includes('/linktouser/'))?.url).toBe(`/api/identity/pushtoken/${id}/linktouser/${token}`);

  backend.received.length = 0;
  await page.click('#logout-button');
  await expect(page.locator('#login-form')).toBeVisible();
  await expect(page.locator('#menu-button')).toBeHidden();
  expect(await page.evaluate(() => [localStorage.getItem('user'), localStorage.getItem('userToken')])).toEqual([null, null]);
  const posts = () => identityCalls(backend).filter((each) => each.method === 'POST');
  await expect.poll(() => posts().length).toBe(2);
  expect(posts().map((each) => [each.method, each.url, each.headers['usertoken']])).toEqual(
    expect.arrayContaining([
      ['POST', `/api/identity/pushtoken/${id}/unlinkfromuser/${token}`, token],
      ['POST', '/api/identity/account/logout', token],
    ]),
  );
  await expect(page.locator('#message-box')).toBeHidden();
});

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

function profileLoads(backend: Backend): number {
  return identityCalls(backend).filter((each) => each.method === 'GET' && /\/(work|address)$/.test(each.url)).length;
}

/** The profile saves the server saw since the last reset, as method and path without the user id. */
function profileSaves(backend: Backend): string[] {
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
  expect(profileSaves(backend)).toEqual(['PUT /users/{id}', 'PUT /users/{id}/work', 'PUT /users/{id}/address']);
  expect(identityCalls(backend).find((each) => each.url.endsWith('/work') && each.method === 'PUT')?.body).toMatchObject({
    company: 'Analytical Engines',
    jobtitle: 'Programmer',
  });

  backend.received.length = 0;
  await page.click('#edit-user-button');
  await expect(page.locator('#edit-user-city')).toHaveValue('London');
  await expect(page.locator('#edit-user-job')).toHaveValue('Programmer');
  await page.fill('#edit-user-name', 'Augusta');
  await page.fill('#edit-user-city', 'Paris');
  await page.click('#edit-user-submit');
  await expect(page.locator('#login-done-greeting')).toHaveText(`Hi Augusta ${person.lastName}!`);
  expect(profileSaves(backend)).toEqual(['PUT /users/{id}', 'PUT /users/{id}/address']);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null') as unknown)).toMatchObject({ firstName: 'Augusta' });
});

test('a refused work change stops the chain and keeps the form open', async ({ page, backend }) => {
  await openProfileOf(page, backend);
  await expect.poll(() => profileLoads(backend)).toBe(2);
  // The service refuses the work change before any handler sees it, so the browser's side is counted.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT') saves.push(new URL(request.url()).pathname.replace(/^\/api\/identity\/users\/[^/]+/, ''));
  });
  // Company names past the service's length bound are refused.
  await page.fill('#edit-user-company', 'x'.repeat(201));
  await page.fill('#edit-user-city', 'London');
  await page.click('#edit-user-submit');
  await expect(page.locator('#message-box-text')).toContainText('company');
  await page.click('#message-box-ok');
  await expect(page.locator('#edit-user-form')).toBeVisible();
  expect(saves).toEqual(['', '/work']);
  const [id, token] = await page.evaluate(() => [JSON.parse(localStorage.getItem('user') ?? '{}').id, localStorage.getItem('userToken')]);
  const address = await page.request.get(identity(backend, `/users/${id}/address`), { headers: { UserToken: String(token) } });
  expect(await address.json()).toEqual({ city: null });
});

test('the account is deleted only after confirmation, and can no longer sign in', async ({ page, backend }) => {
  const person = await openProfileOf(page, backend);
  await page.click('#delete-user');
  await answerConfirmation(page, 'Warning: Are you sure you want to remove your entire profile?', false);
  await expect(page.locator('#edit-user-form')).toBeVisible();
  expect(identityCalls(backend).filter((each) => each.method === 'DELETE')).toEqual([]);

  await page.click('#delete-user');
  await answerConfirmation(page, 'Warning: Are you sure you want to remove your entire profile?', true);
  await expectMessage(page, 'User deleted!');
  await expect(page.locator('#login-form')).toBeVisible();
  expect(identityCalls(backend).find((each) => each.method === 'DELETE')?.body).toEqual({});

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
  await expectMessage(page, 'The new password must not be empty.');
  await expect(page.locator('#change-password-form')).toBeVisible();
  await page.fill('#edit-password-new', 'a new engine');
  await page.fill('#edit-password-confirm', 'a new engin');
  await page.click('#change-password-submit');
  await expectMessage(page, 'Passwords dont match.');

  await page.fill('#edit-password-confirm', 'a new engine');
  await page.click('#change-password-submit');
  await expectMessage(page, 'Password changed!');
  await expectSignedIn(page, person);

  await page.click('#logout-button');
  await signIn(page, person.username, person.password);
  await expectMessage(page, 'Username and/or password incorrect');
  await signIn(page, person.username, 'a new engine');
  await expectSignedIn(page, person);
});

for (const [name, storedUser] of [
  ['no stored user record', null],
  ['a stored user record that is not JSON', '{"id": "u-1", "firstName'],
] as const) {
  test(`a stored token with ${name} greets nobody and still signs out`, async ({ page, backend }) => {
    await page.addInitScript(
      (user) => {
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
      await expect(page.locator('#login-page')).toHaveClass(/active/, { timeout: 200 });
    }).toPass();
    // The account entry leaves the panel open over the screen.
    await page.keyboard.press('Escape');
    await expect(page.locator('body')).not.toHaveClass(/panel-open/);
    await expect(page.locator('#login-done-greeting')).toHaveText('Hi  !');
    await page.click('#logout-button');
    await expect(page.locator('#login-form')).toBeVisible();
    await expect(page.locator('#menu-button')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeNull();
    await expect.poll(() => identityCalls(backend).map((each) => each.url)).toContain('/api/identity/account/logout');
  });
}
