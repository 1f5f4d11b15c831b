/*
 * Checks that the map stays readable while it is expanded, undone and zoomed. `picture` measures
 * the drawing inside the page, `problems` turns those measurements into sentences, and
 * `settledProblems` repeats both until no sentence is left. The first test runs that cycle after
 * each step, while the second sends raw touch and wheel input and compares zoom scales.
 */
import type { Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { Finger } from './finger';
import { expect, test } from './fixtures';

/** What a person sees of the map: circles, their labels and the area no control covers, in screen units. */
interface MapPicture {
  area: { top: number; bottom: number; left: number; right: number };
  circles: { id: string; x: number; y: number; r: number }[];
  /** Labels whose box lies neither inside their circle nor on their backing. */
  strayLabels: string[];
  /** The topic drawn last, on top of every other. */
  topmost: string | null;
}

/**
 * Everything is measured in a single synchronous call in the page, so circles, labels and controls
 * all belong to the same moment even while the layout is moving.
 */
function picture(page: Page): Promise<MapPicture> {
  return page.evaluate(() => {
    const inside = (inner: DOMRect, outer: DOMRect, slack = 1) =>
      inner.left >= outer.left - slack && inner.right <= outer.right + slack && inner.top >= outer.top - slack && inner.bottom <= outer.bottom + slack;
    const parts = [...document.querySelectorAll<SVGGElement>('#main-svg g.map-node')];
    const circles = parts.map((part) => {
      const box = (part.querySelector('circle.node-circle') as SVGCircleElement).getBoundingClientRect();
      return { id: part.dataset.id ?? '', x: box.x + box.width / 2, y: box.y + box.height / 2, r: box.width / 2 };
    });
    const strayLabels = parts.flatMap((part) => {
      // A label with a backing is measured against the backing, any other against its circle. A
      // node without text passes, because `every` is true for an empty list.
      const holder = (part.querySelector('rect.label-backing') ?? part.querySelector('circle.node-circle')) as SVGGraphicsElement;
      const texts = [...part.querySelectorAll('text')];
      return texts.every((text) => inside(text.getBoundingClientRect(), holder.getBoundingClientRect())) ? [] : [texts.map((t) => t.textContent).join(' ')];
    });
    const search = document.getElementById('map-search-button')?.getBoundingClientRect();
    const footer = document.getElementById('footer')?.getBoundingClientRect();
    // The free area runs from the lower edge of the search button to the upper edge of the footer,
    // with the window's own edges standing in for a missing control. SVG paints in document order,
    // which makes the last node group the topmost one.
    return {
      area: { top: search?.bottom ?? 0, bottom: footer?.top ?? innerHeight, left: 0, right: innerWidth },
      circles,
      strayLabels,
      topmost: parts.at(-1)?.dataset.id ?? null,
    };
  });
}

/** What is wrong with the map once the view has followed the layout to rest (it follows for about 2.4 s). */
async function settledProblems(page: Page, after: string): Promise<void> {
  // Comparing the list with an empty one, rather than its length with zero, puts the remaining
  // problems into the failure text.
  await expect.poll(async () => problems(await picture(page)), { message: after, timeout: 10_000, intervals: [500] }).toEqual([]);
}

function problems({ area, circles, strayLabels }: MapPicture): string[] {
  const found: string[] = [];
  for (const c of circles) {
    // One pixel of tolerance on each side absorbs rounding in the measured boxes.
    if (c.x - c.r < area.left - 1 || c.x + c.r > area.right + 1 || c.y - c.r < area.top - 1 || c.y + c.r > area.bottom + 1) {
      found.push(`circle ${c.id} is not wholly on screen`);
    }
  }
  circles.forEach((a, i) =>
    circles.slice(i + 1).forEach((b) => {
      // Circles may touch or cut into each other by up to one pixel. With radii 40 and 30 the
      // limit is 69, so centres 68 apart count as an overlap and centres 69.5 apart do not.
      if (Math.hypot(a.x - b.x, a.y - b.y) < a.r + b.r - 1) found.push(`circles ${a.id} and ${b.id} overlap`);
    }),
  );
  return [...found, ...strayLabels.map((label) => `label "${label}" spills out`)];
}

test('after each expansion and each undo the map shows every circle whole, apart, labelled legibly and the selected one on top', async ({ page, backend }) => {
  const config = (await (await page.request.get(`${backend.url}/config/velmora`)).json()) as { startTopic: string };
  const topics = (await (await page.request.get(`${backend.url}/api/topics/Publishedtopic/get`)).json()) as Topic[];
  const find = (id: string) => topics.find((topic) => topic.topicId === id);
  // Children that have at least two children of their own, so that tapping one has something to
  // spread out.
  const widest = (topic: Topic | undefined) => topic?.childIds.map(find).filter((child) => child && child.childIds.length > 1) ?? [];
  // Picks the start topic's child with the most such children. Ids the catalogue lacks become
  // undefined, and `sort` moves those to the end without passing them to the comparison.
  const first = find(config.startTopic)?.childIds.map(find).sort((a, b) => widest(b).length - widest(a).length)[0];
  const second = widest(first)[0];
  if (!first || !second) throw new Error('the library needs a topic two levels deep');

  await page.addInitScript(() => localStorage.setItem('userToken', 'e2e-map'));
  await page.goto('/');
  const finger = await Finger.of(page);
  const circleOf = (topic: Topic) => page.locator(`#main-svg circle.node-circle[data-id="${topic.topicId}"]`);
  await expect(circleOf(first)).toBeAttached();
  await settledProblems(page, 'the start map');

  // The order matters: the second topic only gets its circle through the tap on the first, and the
  // undo takes back the second tap.
  for (const [step, act, selected] of [
    [`a tap on ${first.fullName}`, () => finger.press(circleOf(first), 100), first.topicId],
    [`a tap on ${second.fullName}`, () => finger.press(circleOf(second), 100), second.topicId],
    // An undo keeps the topic whose expansion it took back selected.
    ['an undo', () => finger.press(page.locator('#undo-button'), 100), second.topicId],
  ] as const) {
    await act();
    await settledProblems(page, `after ${step}`);
    expect((await picture(page)).topmost, `after ${step}`).toBe(selected);
  }
});

/** The map's current zoom scale. */
const mapScale = (page: Page) =>
  page.locator('#main-svg > g.map-group').evaluate((group: SVGGElement) => group.transform.baseVal.consolidate()?.matrix.a ?? 1);

test('a pinch that starts on a circle zooms the map, and zooming stops at a sensible range', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('userToken', 'e2e-map'));
  await page.goto('/');
  const circle = page.locator('#main-svg g.map-node:not(.is-root) circle.node-circle').first();
  await expect(circle).toBeAttached();
  // The circle's box is read only once, so the layout gets time to calm down before the fingers
  // are aimed at it.
  await page.waitForTimeout(2000);
  const box = await circle.boundingBox();
  if (!box) throw new Error('no circle on screen');
  const cdp = await page.context().newCDPSession(page);
  // `touchPoints` lists every finger that is down at that moment, so an empty list with `touchEnd`
  // lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number; id: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(({ x, y, id }) => ({ x, y, id })) });
  const on = { x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 };
  // This scale, taken before any zooming, is the reference for the pinch and for both ends of the
  // range.
  const before = await mapScale(page);
  await touch('touchStart', [on]);
  await touch('touchStart', [on, { x: on.x + 40, y: on.y + 40, id: 2 }]);
  // The second finger goes from 40 to 140 px away on both axes, which makes the gap about 3.5
  // times as wide. The check below asks only for more than 1.5 times the scale.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', [on, { x: on.x + 40 + step * 10, y: on.y + 40 + step * 10, id: 2 }]);
  await touch('touchEnd', []);
  const pinched = await mapScale(page);
  expect(pinched).toBeGreaterThan(before * 1.5);

  // However far a person zooms in empty space, the map stays within four times the fitted view either way.
  await page.mouse.move(20, 700);
  for (let wheel = 0; wheel < 40; wheel += 1) await page.mouse.wheel(0, -400);
  expect(await mapScale(page)).toBeLessThanOrEqual(before * 4 + 0.01);
  // Twice as many turns as on the way in, because this run starts at the zoomed-in end and has to
  // cross the whole range.
  for (let wheel = 0; wheel < 80; wheel += 1) await page.mouse.wheel(0, 400);
  expect(await mapScale(page)).toBeGreaterThanOrEqual(before / 4 - 0.01);
});
