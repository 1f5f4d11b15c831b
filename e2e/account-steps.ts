/** Steps of the account browser tests: people, the mail outbox, the sign-in form and the dialogs. */
import { randomBytes } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, type Backend } from './fixtures';

export interface Person {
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

/** A person nobody has registered yet in this worker's database (test files of one worker share it). */
export function newPerson(): Person {
  const tag = randomBytes(6).toString('hex');
  return { firstName: 'Ada', lastName: `Lovelace ${tag}`, email: `ada-${tag}@example.org`, username: `ada-${tag}`, password: `engine ${tag}` };
}

export function identity(backend: Backend, path: string): string {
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
export async function verifyThroughMail(page: Page, backend: Backend, person: Person): Promise<void> {
  const mail = await newestMailTo(page.request, backend, person.email);
  const link = mail.links[0];
  if (link === undefined) throw new Error('the verification mail holds no link');
  const mailPage = await page.context().newPage();
  const answer = await mailPage.goto(link);
  expect(answer?.ok()).toBe(true);
  await mailPage.close();
}

/** Registered and verified through the service directly, for tests about what comes after. */
export async function verifiedPerson(page: Page, backend: Backend): Promise<Person> {
  const person = newPerson();
  const { email, username, firstName, lastName, password } = person;
  const answer = await page.request.post(identity(backend, '/users'), { data: { email, username, firstName, lastName, password } });
  expect(answer.ok()).toBe(true);
  await verifyThroughMail(page, backend, person);
  return person;
}

/** Nobody is signed in, so the account screen opens by itself shortly after start. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('#login-form')).toBeVisible();
}

export async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.fill('#username', username);
  await page.fill('#password', password);
  await page.click('#login-submit');
}

export async function expectMessage(page: Page, text: string): Promise<void> {
  await expect(page.locator('#message-box-text')).toHaveText(text);
  await expect(page.locator('#message-box')).toBeInViewport({ ratio: 1 });
  await page.click('#message-box-ok');
  await expect(page.locator('#message-box')).toBeHidden();
}

export async function answerConfirmation(page: Page, text: string, yes: boolean): Promise<void> {
  await expect(page.locator('#confirm-box-text')).toHaveText(text);
  await page.click(yes ? '#confirm-box-yes' : '#confirm-box-no');
}

export async function expectSignedIn(page: Page, person: Person): Promise<void> {
  await expect(page.locator('#login-done-greeting')).toHaveText(`Hi ${person.firstName} ${person.lastName}!`);
  await expect(page.locator('#menu-button')).toBeVisible();
}

export function identityCalls(backend: Backend) {
  return backend.received.filter((request) => request.url.startsWith('/api/identity/'));
}

/** A verified person signed in through the service; the app starts with their session stored, as after a sign-in. */
export async function signedInPerson(page: Page, backend: Backend): Promise<Person & { id: string }> {
  const person = await verifiedPerson(page, backend);
  const answer = await page.request.post(identity(backend, '/account/login'), { data: { username: person.username, password: person.password } });
  const { user, token } = (await answer.json()) as { user: { id: string }; token: string };
  await page.addInitScript(
    (session) => {
      localStorage.setItem('user', session.user);
      localStorage.setItem('userToken', session.token);
    },
    { user: JSON.stringify(user), token },
  );
  return { ...person, id: user.id };
}
