/*
 * Exercises the topic map in a real browser: what it draws, how it answers taps, holds, drags and
 * keys, when its hints show, and how it retries a failed load. Expected topics are worked out from
 * the catalogue the server delivers, not from fixed ids. Most tests go through `openMap`, which
 * loads the page with its clock held, so that timed behaviour advances through
 * `page.clock.runFor`. Results are read back from the SVG by helpers such as `drawnIds` and
 * `drawnLinkEnds`, and from the array of usage reports `openMap` returns.
 */
import type { Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import { Finger } from './finger';
import { expect, test } from './fixtures';
import { catalogueOf, type Catalogue } from './map-steps';
import { holdClock } from './page-clock';

/**
 * The hold length the presses are measured against: 100 ms stays below it and counts as a tap,
 * while `holdMs + 100` goes past it.
 */
const holdMs = 500;
const retryMs = 5000;
const circles = (page: Page) => page.locator('#main-svg circle.node-circle');
const circleOf = (page: Page, topicId: string) => page.locator(`#main-svg circle.node-circle[data-id="${topicId}"]`);
/** The drawn topics in the graph's list order (the drawing raises the selected and the pressed one on top). */
const drawnIds = (page: Page) =>
  circles(page).evaluateAll((all) =>
    all
      .map((circle) => ({ id: circle.getAttribute('data-id'), index: (circle as unknown as { __data__: { index: number } }).__data__.index }))
      .sort((a, b) => a.index - b.index)
      .map(({ id }) => id),
  );
/** Radius and look of every circle but the root's, rounded to two places. */
const childLooks = (page: Page) =>
  page
    .locator('#main-svg circle:not(.look-root)')
    .evaluateAll((all) => all.map((circle) => `${circle.getAttribute('class')} ${Number(circle.getAttribute('r')).toFixed(2)}`));

/**
 * The drawn links, each as the topics of the node groups its two ends sit on (to 0.05 of a unit), sorted:
 * the links are one path, and its ends can only be told apart by where they are.
 */
const drawnLinkEnds = (page: Page) =>
  page.evaluate(() => {
    // `e` and `f` are the horizontal and vertical shift of the group's first transform, that is,
    // the node's position in the drawing's own units, whatever the zoom.
    const groups = [...document.querySelectorAll<SVGGElement>('#main-svg g.map-node')].map((part) => {
      const { e, f } = part.transform.baseVal.getItem(0).matrix;
      return { id: part.getAttribute('data-id'), x: e, y: f };
    });
    // An end that meets no group becomes "nowhere", so a misplaced link shows up in the compared
    // list instead of throwing.
    const at = (x: string | undefined, y: string | undefined) =>
      groups.find((group) => Math.abs(group.x - Number(x)) <= 0.05 && Math.abs(group.y - Number(y)) <= 0.05)?.id ?? 'nowhere';
    const outline = document.querySelector('#map-link-layer path')?.getAttribute('d') ?? '';
    const number = '(-?[\\d.]+)';
    // Each link is one "M… L…" piece of the path. `M0 0L120.5 -80` gives the ends (0, 0) and
    // (120.5, -80), which `at` turns into topic ids.
    return [...outline.matchAll(new RegExp(`M${number} ${number}L${number} ${number}`, 'g'))].map(([, x1, y1, x2, y2]) => `${at(x1, y1)} → ${at(x2, y2)}`).sort();
  });
/** The start map's links, as `drawnLinkEnds` gives them: the start topic to each of its children. */
const startLinks = ({ root, find }: Catalogue) =>
  root.childIds
    .filter((id) => find(id))
    .map((id) => `${root.topicId} → ${id}`)
    .sort();

/** A child of the root whose own children are not on the start map yet. */
function expandableChild({ root, find }: Catalogue): Topic {
  // The child must bring at least one new circle: a topic that is in the catalogue, is not already
  // drawn as a child of the root, and is not the root itself. Otherwise a tap on it would change
  // nothing the tests could count.
  const child = root.childIds
    .map(find)
    .find((topic) => topic && !topic.isAttribute && topic.childIds.some((id) => find(id) && !root.childIds.includes(id) && id !== root.topicId));
  if (!child) throw new Error('no child of the start topic has children of its own');
  return child;
}

/** Signed in (so the sign-in screen stays shut) and with the layout's clock in the test's hands. */
async function openMap(page: Page): Promise<string[]> {
  // The map's usage reports as sent, each as its kind and topic id.
  const events: string[] = [];
  // The listener is attached before the page loads and keeps filling the returned array, so
  // callers poll that array for reports that arrive later.
  page.on('request', (request) => {
    const kind = /\/api\/events\/events\/(singleclick|doubleclick)$/.exec(request.url())?.[1];
    if (kind) events.push(`${kind} ${(request.postDataJSON() as { topicId?: string }).topicId}`);
  });
  await page.addInitScript(() => localStorage.setItem('userToken', 'e2e-map'));
  await holdClock(page);
  await page.goto('/');
  // The second circle is awaited because the first alone would not show that the children are
  // drawn.
  await expect(circles(page).nth(1)).toBeAttached();
  // Let the new layout spread the nodes out before anything is touched.
  await page.clock.runFor(3000);
  // Reports sent during loading are dropped. The array is emptied in place, since the listener
  // holds on to this very one.
  events.length = 0;
  return events;
}

test('the start map draws the start topic and each of its children', async ({ page, backend }) => {
  const catalogue = await catalogueOf(page, backend);
  await openMap(page);
  const children = catalogue.root.childIds.filter((id) => catalogue.find(id));
  // The list order is part of the check: the start topic first, then its children in the order of
  // `childIds`.
  expect(await drawnIds(page)).toEqual([catalogue.root.topicId, ...children]);
  await expect(page.locator('#main-svg circle.look-root')).toHaveCount(1);
  expect(await drawnLinkEnds(page)).toEqual(startLinks(catalogue));
});

test('after the layout has moved on, every node group and link end sits at its node\'s position', async ({ page, backend }) => {
  const catalogue = await catalogueOf(page, backend);
  await openMap(page);
  await page.clock.runFor(6000);
  const misplaced = await page.locator('#main-svg g.map-node').evaluateAll((groups) =>
    groups.filter((part) => {
      const { e, f } = (part as SVGGElement).transform.baseVal.getItem(0).matrix;
      // D3 keeps the datum bound to an element in `__data__`, so this compares the layout's own
      // coordinates with the transform that was actually drawn.
      const node = (part as unknown as { __data__: { x: number; y: number } }).__data__;
      return Math.abs(e - node.x) > 0.05 || Math.abs(f - node.y) > 0.05;
    }).length,
  );
  expect(misplaced).toBe(0);
  expect(await drawnLinkEnds(page)).toEqual(startLinks(catalogue));
});

for (const viewport of [
  { width: 844, height: 390 },
  { width: 820, height: 1180 },
]) {
  test(`a resize to ${viewport.width}×${viewport.height} fits the map into 80 % of the window, centred`, async ({ page }) => {
    await openMap(page);
    await page.setViewportSize(viewport);
    await expect(page.locator('#main-svg > g.map-group')).toHaveAttribute('transform', /scale/);
    const box = await page.locator('#main-svg > g.map-group').boundingBox();
    if (!box) throw new Error('no drawing');
    // The side that fills more of the window decides the fit, so the larger share is the one that
    // should be 0.8. `toBeCloseTo` with 1 digit accepts a difference below 0.05, and with -1
    // digits below 5 px for the centre.
    const share = Math.max(box.width / viewport.width, box.height / viewport.height);
    expect(share).toBeCloseTo(0.8, 1);
    expect(box.x + box.width / 2).toBeCloseTo(viewport.width / 2, -1);
    expect(box.y + box.height / 2).toBeCloseTo(viewport.height / 2, -1);
  });
}

test('a tap expands the topic and reports one single click; undo takes the expansion back', async ({ page, backend }) => {
  const catalogue = await catalogueOf(page, backend);
  const child = expandableChild(catalogue);
  const events = await openMap(page);
  const before = await drawnIds(page);
  const finger = await Finger.of(page, true);
  const ringed = (topic: Topic | undefined) => topic && !topic.isAttribute && topic.childIds.length >= 2;
  // Lists the looks in drawing order, with a ring ahead of its topic's circle. Only a topic that
  // is no attribute and has two or more child ids gets a ring.
  const startLooks = catalogue.root.childIds.map(catalogue.find).flatMap((topic) => [
    ...(ringed(topic) ? ['node-ring 42.43'] : []),
    `node-circle look-selected${topic?.isAttribute ? ' mark-attribute' : ''} 37.95`,
  ]);
  expect(await childLooks(page)).toEqual(startLooks);

  await finger.press(circleOf(page, child.topicId), 100);
  await page.clock.runFor(250);
  // The slice leaves out the first circle drawn, the start topic's, whose radius is not part of
  // this rule.
  const radii = await circles(page).evaluateAll((all) => all.slice(1).map((circle) => [circle.getAttribute('data-id'), circle.getAttribute('r')]));
  // The ids are taken from the reading itself, so only the radii are tested: 40 for the tapped
  // topic and 20 for the others.
  expect(radii).toEqual(radii.map(([id]) => [id, id === child.topicId ? '40' : '20']));
  // Children already on the map get no second circle, so they are left out of the expected
  // additions, which follow the earlier topics in the list.
  const added = child.childIds.filter((id) => catalogue.find(id) && !before.includes(id));
  await expect(circles(page)).toHaveCount(before.length + added.length);
  expect(await drawnIds(page)).toEqual([...before, ...added]);
  // The report leaves the page as a request of its own, hence the polling.
  await expect.poll(() => events).toEqual([`singleclick ${child.topicId}`]);
  await expect(page.locator('#undo-button')).not.toHaveClass(/inactive/);
  await expect(page.locator('#tooltip-undo')).toHaveClass(/shown/);

  await finger.press(page.locator('#undo-button'), 100);
  expect(await drawnIds(page)).toEqual(before);
  await expect(page.locator('#undo-button')).toHaveClass(/inactive/);
});

test('the hints: the undo hint once per page load, the topic hint no longer after a hold except through the undo button', async ({ page, backend }) => {
  const catalogue = await catalogueOf(page, backend);
  const [first, second] = catalogue.root.childIds.filter((id) => catalogue.find(id));
  if (!first || !second) throw new Error('the start topic needs two children');
  await openMap(page);
  const finger = await Finger.of(page, true);
  const topicHint = page.locator('#tooltip-selected');
  const undoHint = page.locator('#tooltip-undo');
  const undo = page.locator('#undo-button');

  await expect(topicHint).toHaveClass(/shown/);
  await expect(undoHint).not.toHaveClass(/shown/);
  await finger.press(circleOf(page, first), 100);
  await expect(undoHint).toHaveClass(/shown/);
  await finger.press(undo, 100);
  await expect(undoHint).not.toHaveClass(/shown/);
  // A second expansion after the undo: the hint has had its one showing and stays away.
  await finger.press(circleOf(page, second), 100);
  await expect(undoHint).not.toHaveClass(/shown/);

  // This hold lasts 600 ms and opens the details, which Escape closes again. From here on a tap no
  // longer brings the topic hint back, but the undo does.
  await finger.press(circleOf(page, first), holdMs + 100);
  await expect(topicHint).not.toHaveClass(/shown/);
  await page.keyboard.press('Escape');
  await page.clock.runFor(1000);
  await finger.press(circleOf(page, second), 100);
  await expect(topicHint).not.toHaveClass(/shown/);
  await finger.press(undo, 100);
  await expect(topicHint).toHaveClass(/shown/);
});

test('the topic hint stands beside the highest circle, also once the map is zoomed', async ({ page }) => {
  await openMap(page);
  const topicHint = page.locator('#tooltip-selected');
  await expect(topicHint).toHaveClass(/shown/);
  /**
   * How far the hint's lower left corner is from the highest circle's upper right one, or from the window's
   * right edge where the hint would not fit beside the circle (it keeps 4 px inside the window).
   */
  const hintOffset = () =>
    page.evaluate(() => {
      const rects = [...document.querySelectorAll('#main-svg circle.node-circle:not(.look-root)')].map((circle) => circle.getBoundingClientRect());
      // With `<=`, the later of two equally high circles wins.
      const highest = rects.reduce((best, rect) => (rect.top <= best.top ? rect : best));
      const hint = document.getElementById('tooltip-selected')?.getBoundingClientRect();
      // An infinite distance makes the checks below fail when the hint is missing.
      if (!hint) return Infinity;
      // In a window 390 px wide, a hint of 160 px can start at 226 at most (390 - 4 - 160). A
      // circle ending at 300 therefore gets its hint at 226, not at 300.
      const besideLeft = Math.min(highest.right, window.innerWidth - 4 - hint.width);
      return Math.hypot(hint.left - besideLeft, hint.bottom - highest.top);
    });
  await page.clock.runFor(100);
  expect(await hintOffset()).toBeLessThan(40);
  // Beside the start map's circles, all selected, it wobbles.
  expect(await topicHint.evaluate((hint) => hint.getAnimations().some((animation) => (animation as CSSAnimation).animationName === 'map-hint-wobble'))).toBe(true);
  // A zoom about the pointer both scales and moves the drawing.
  await page.mouse.move(300, 650);
  for (let wheel = 0; wheel < 3; wheel += 1) await page.mouse.wheel(0, 300);
  await page.clock.runFor(100);
  expect(await hintOffset()).toBeLessThan(40);
});

test('from the keyboard, Enter expands the focused topic and keeps it focused; Shift+Enter shows its details', async ({ page, backend }) => {
  const catalogue = await catalogueOf(page, backend);
  const child = expandableChild(catalogue);
  const events = await openMap(page);
  const before = await drawnIds(page);
  // Names can contain line-break tags, which the accessible name renders as spaces:
  // "Solar<br/>system" is looked up as "Solar system".
  const button = page.getByRole('button', { name: child.name.replace(/<br\s*\/?>/gi, ' '), exact: true });

  await button.focus();
  await page.keyboard.press('Enter');
  expect((await drawnIds(page)).length).toBeGreaterThan(before.length);
  // The expansion adds circles to the drawing, and the focused button has to survive that for the
  // next key press to reach the same topic.
  await expect(button).toBeFocused();
  await page.keyboard.press('Shift+Enter');
  await expect.poll(() => events).toEqual([`singleclick ${child.topicId}`, `doubleclick ${child.topicId}`]);
});

// Both cases press equally long, 600 ms, and differ only in the movement. A null `reported` means
// that no usage report may be sent.
for (const { name, move, reported } of [
  { name: `a ${holdMs} ms hold reports a double click and expands nothing`, move: { x: 0, y: 0 }, reported: 'doubleclick' },
  { name: 'a held drag neither expands nor holds, and moves the circle', move: { x: 70, y: 50 }, reported: null },
]) {
  test(name, async ({ page, backend }) => {
    const child = expandableChild(await catalogueOf(page, backend));
    const events = await openMap(page);
    const before = await drawnIds(page);
    const target = circleOf(page, child.topicId);
    const start = await target.boundingBox();

    await (await Finger.of(page, true)).press(target, holdMs + 100, move);
    expect(await drawnIds(page)).toEqual(before);
    await expect.poll(() => events).toEqual(reported ? [`${reported} ${child.topicId}`] : []);
    if (!reported) {
      const end = await target.boundingBox();
      // A move of 70 by 50 px covers about 86 px, of which the circle has to keep more than 30.
      expect(Math.hypot((end?.x ?? 0) - (start?.x ?? 0), (end?.y ?? 0) - (start?.y ?? 0))).toBeGreaterThan(30);
    }
  });
}

test(`a ${holdMs} ms hold on the undo button reloads the page at the same address`, async ({ page }) => {
  await openMap(page);
  const address = page.url();
  // The wait is set up before the press, so a load that comes quickly is not missed.
  const reloaded = page.waitForEvent('load');
  // The finger stays down: the page it would be lifted from is gone.
  await (await Finger.of(page, true)).down(page.locator('#undo-button'));
  await page.clock.runFor(holdMs + 50);
  await reloaded;
  expect(page.url()).toBe(address);
});

test('with the detail view open the undo button neither undoes nor reloads', async ({ page, backend }) => {
  const child = expandableChild(await catalogueOf(page, backend));
  await openMap(page);
  const finger = await Finger.of(page, true);
  // The tap gives the undo button something to take back, and the hold after it opens the details.
  await finger.press(circleOf(page, child.topicId), 100);
  const expanded = await drawnIds(page);
  await finger.press(circleOf(page, child.topicId), holdMs + 100);
  // A marker on `window` does not outlive a reload, so finding it at the end shows the page was
  // never replaced.
  await page.evaluate(() => Object.assign(window, { notReloaded: true }));

  await finger.press(page.locator('#undo-button'), 100);
  await finger.press(page.locator('#undo-button'), holdMs + 100);
  expect(await drawnIds(page)).toEqual(expanded);
  expect(await page.evaluate(() => 'notReloaded' in window)).toBe(true);
});

for (const earlierLoad of [true, false]) {
  const outcome = earlierLoad
    ? 'the catalogue stored by an earlier load drawn at the first failure, and no message'
    : 'the message and an empty map on a first start';
  test(`with the catalogue unreachable, six attempts 5000 ms apart, with ${outcome}`, async ({ page, backend }) => {
    const { root, find } = await catalogueOf(page, backend);
    // At most two children are stored, in list order after the root, so the result can be compared
    // directly with `drawnIds`.
    const stored = earlierLoad ? [root, ...root.childIds.slice(0, 2).map(find)] : [];
    await page.addInitScript((topics) => {
      localStorage.setItem('userToken', 'e2e-map');
      if (topics.length > 0) localStorage.setItem('topicList', JSON.stringify(topics));
    }, stored);
    let attempts = 0;
    // The route is in place before the page opens, so the very first request already fails and is
    // counted.
    await page.route('**/Publishedtopic/get', (route) => {
      attempts += 1;
      return route.abort('internetdisconnected');
    });
    // The retry is timed from the failure, so the clock moves only once the page has taken the failure in.
    let failures = 0;
    page.on('console', (message) => {
      if (message.text().startsWith('loading the topic catalogue failed')) failures += 1;
    });
    await holdClock(page);
    await page.goto('/');
    await expect.poll(() => failures).toBe(1);
    if (earlierLoad) {
      await expect(page.locator('#main-loader')).toBeHidden();
      await expect.poll(() => drawnIds(page)).toEqual(stored.map((topic) => topic?.topicId));
    } else await expect(page.locator('#main-loader')).toBeVisible();

    // The first retry shows the pattern: 4990 ms after the failure there is still one attempt, and
    // 10 ms later there are two. The sixth attempt comes five waits, or 25 000 ms, after the first
    // failure.
    for (let attempt = 2; attempt <= 6; attempt += 1) {
      await page.clock.runFor(retryMs - 10);
      expect(attempts).toBe(attempt - 1);
      await page.clock.runFor(10);
      await expect.poll(() => failures).toBe(attempt);
      expect(attempts).toBe(attempt);
    }
    if (earlierLoad) await expect(page.locator('#message-box')).toBeHidden();
    else await expect(page.locator('#message-box-text')).toHaveText('No internet, please check connection.');
    await expect(page.locator('#main-loader')).toBeHidden();
    // On a first start `stored` is empty, so this expects no circles at all.
    expect(await drawnIds(page)).toEqual(stored.map((topic) => topic?.topicId));
    // Another 15 000 ms, room for three more retries, has to pass without a seventh attempt.
    await page.clock.runFor(3 * retryMs);
    expect(attempts).toBe(6);
  });
}
