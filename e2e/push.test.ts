import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import type { StoredCrashReport, Topic } from '@velmora/contracts';
import { expect, startTestServer, test } from './fixtures';
import { openMap } from './map-steps';

const contentDir = join(import.meta.dirname, '../server/content');
const library: Topic[] = readdirSync(join(contentDir, 'library'))
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) => JSON.parse(readFileSync(join(contentDir, 'library', name), 'utf8')) as Topic[]);
const find = (name: string) => library.find((each) => each.fullName === name) as Topic;
/** On the start map: seen once the map is drawn. */
const onStartMap = find('Lean thinking');
/** Not on the start map: the map shows it as its root only when a push has opened it. */
const pushed = find('Kanban board');
const adminKey = 'admin-key-for-browser-tests-0123';
const announcement = `We added new content for you: ${pushed.fullName}. Click to open`;

let server: { url: string; stop(): Promise<void> };
test.beforeAll(async () => {
  const started = await startTestServer({ ADMIN_KEY: adminKey });
  server = { url: started.server.url, stop: started.stop };
});
test.afterAll(() => server.stop());
test.use({ permissions: ['notifications'] });

const root = (page: Page) => page.locator('#main-svg circle.look-root');

/** Opens the app and waits until it has registered the push token our server minted for this browser. */
async function openRegistered(page: Page): Promise<void> {
  const registered = page.waitForRequest((request) => request.url().endsWith('/pushtoken/Register') && /"web-/.test(request.postData() ?? ''));
  await openMap(page, onStartMap, `${server.url}/`);
  await registered;
}

async function sendPush(request: APIRequestContext, topicId: string): Promise<void> {
  const answer = await request.post(`${server.url}/api/push/pushes`, { headers: { AdminKey: adminKey }, data: { topicId } });
  expect(answer.status()).toBe(200);
  expect(await answer.json()).toMatchObject({ via: 'development stream', failed: 0 });
}

test('a push with a topic while the app is in front asks "Open?", and yes re-roots the map on it', async ({ page, request }) => {
  await openRegistered(page);
  await expect(root(page)).not.toHaveAttribute('data-id', pushed.topicId);
  await sendPush(request, pushed.topicId);
  await expect(page.locator('#confirm-box-text')).toHaveText(`${announcement} Open?`);
  await page.locator('#confirm-box-yes').click();
  await expect(root(page)).toHaveAttribute('data-id', pushed.topicId);
});

test('a push that came while the app was closed shows its alert at the next start and opens the topic once the catalogue is there', async ({ page, request }) => {
  // This browser got its token and registered it at an earlier start; no page of it is open now.
  const { token } = (await (await request.post(`${server.url}/api/push/web/tokens`)).json()) as { token: string };
  await request.post(`${server.url}/api/identity/pushtoken/Register`, { data: { DeviceToken: token } });
  await sendPush(request, pushed.topicId);

  let releaseCatalogue = () => {};
  const catalogueHeld = new Promise<void>((resolve) => (releaseCatalogue = resolve));
  // Holds the catalogue back, so the pushed topic arrives before it and has to wait for it.
  await page.route('**/api/topics/Publishedtopic/get', async (route) => {
    await catalogueHeld;
    await route.continue();
  });
  await page.addInitScript((stored) => {
    localStorage.setItem('userToken', 'signed-in');
    localStorage.setItem('webPushToken', stored);
  }, token);
  await page.goto(`${server.url}/`);
  await expect(page.locator('#message-box-title')).toHaveText('New content');
  await expect(page.locator('#message-box-text')).toHaveText(announcement);
  await expect(root(page)).toHaveCount(0);
  releaseCatalogue();
  await expect(root(page)).toHaveAttribute('data-id', pushed.topicId);
});

test("an unhandled error in the page reaches the crash-report service in the reporter's format", async ({ page, request }) => {
  await openRegistered(page);
  // A script of the page that throws where no code catches it.
  await page.route('**/faulty-script.js', (route) =>
    route.fulfill({ contentType: 'text/javascript', body: 'setTimeout(function () { throw new Error("boom from a script"); }, 0);' }),
  );
  await page.addScriptTag({ url: '/faulty-script.js' });
  const reports = async () => {
    const answer = await request.get(`${server.url}/api/push/crashreports?limit=5`, { headers: { AdminKey: adminKey } });
    return ((await answer.json()) as StoredCrashReport[]).filter((report) => report.message.includes('boom from a script'));
  };
  await expect.poll(async () => (await reports()).length).toBe(1);
  const [report] = await reports();
  expect(report?.message).toMatch(/^Uncaught Error: boom from a script: url=faulty-script\.js; line=1; col=\d+$/);
  expect(report?.stackTrace).toContain('faulty-script.js:1:');
  expect(report?.stackTrace).not.toContain(server.url);
});
