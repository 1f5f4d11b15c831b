/** Steps on the topic map shared by the browser tests: open it, let a circle come to rest, hold it open. */
import type { Locator, Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { Finger } from './finger';
import { expect, type Backend } from './fixtures';

export const detail = (page: Page) => page.locator('#detail-holder');

export const circleOf = (page: Page, shown: Topic) => page.locator(`#main-svg circle[data-id="${shown.topicId}"]`).last();

/** Opens the app signed in (so the account screen stays shut) and waits for `shown` on the map. */
export async function openMap(page: Page, shown: Topic, address = '/'): Promise<Finger> {
  // A stored token keeps the account screen from opening over the map.
  await page.addInitScript(() => localStorage.setItem('userToken', 'signed-in'));
  await page.goto(address);
  await expect(circleOf(page, shown)).toBeVisible();
  return Finger.of(page);
}

/** The circles fly out from the middle at first; a finger aims at one that has come to rest. */
export async function comesToRest(circle: Locator): Promise<void> {
  const spot = async () => {
    const box = await circle.boundingBox();
    return box ? `${Math.round(box.x / 4)},${Math.round(box.y / 4)}` : '';
  };
  let last = '';
  await expect
    .poll(async () => {
      const now = await spot();
      const rests = now === last;
      last = now;
      return rests;
    }, { intervals: [250] })
    .toBe(true);
}

export async function openTopic(page: Page, finger: Finger, shown: Topic): Promise<void> {
  await comesToRest(circleOf(page, shown));
  await finger.press(circleOf(page, shown), 700);
  await expect(detail(page)).toHaveClass(/open/);
  // The view slides in from the top; a finger aims at its buttons once it has come to rest, as a tap on a
  // button still sliding lands beside it.
  await expect.poll(() => detail(page).evaluate((holder) => holder.getAnimations().length)).toBe(0);
  await expect(detail(page)).toBeInViewport();
}

export interface Catalogue {
  root: Topic;
  find(topicId: string): Topic | undefined;
}

/** The catalogue and start topic as the real services deliver them. */
export async function catalogueOf(page: Page, backend: Backend): Promise<Catalogue> {
  const config = (await (await page.request.get(`${backend.url}/config/velmora`)).json()) as { startTopic: string };
  const topics = (await (await page.request.get(`${backend.url}/api/topics/Publishedtopic/get`)).json()) as Topic[];
  const find = (topicId: string) => topics.find((topic) => topic.topicId === topicId);
  const root = find(config.startTopic);
  if (!root) throw new Error('the catalogue has no start topic');
  return { root, find };
}

