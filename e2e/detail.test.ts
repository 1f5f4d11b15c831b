/*
 * Exercises the detail view of a topic by touch, keyboard and turning the screen. The topics are
 * picked from the library by their shape when the module loads, so a library without a fitting one
 * stops the whole file with a named reason. A test then opens the map, holds a circle until the
 * view opens and checks what shows. The picture comes by a media request of its own, which the
 * last tests delay or answer themselves to see that the view copes without it.
 */
import type { Page } from '@playwright/test';
import type { Topic } from '@velmora/contracts';
import type { Finger } from './finger';
import { expect, test } from './fixtures';
import { circleOf, comesToRest, detail, openMap as openMapOn, openTopic } from './map-steps';
import { library, media, rootId, topic } from './library';
import { countEvents } from './page-events';

/** A child of the root, so its circle is on the start map. */
function startMapTopic(withReference: boolean): Topic {
  // One search serves both kinds: with `withReference` false it takes a child whose `references`
  // is null. At least two related topics are asked for, so tests may rely on the first of them
  // being there.
  const found = topic(rootId)
    .childIds.map(topic)
    .find((child) => (child.references !== null) === withReference && child.childIds.length >= 2);
  if (!found) throw new Error(`the start map has no topic ${withReference ? 'with' : 'without'} a model reference`);
  return found;
}

const withoutReference = startMapTopic(false);
const withReference = startMapTopic(true);
/**
 * Has no `g` flag because it is used with `test`, where a global pattern remembers its last
 * position and could miss a match in the next title. Where all marks must go, a global copy is
 * made.
 */
const lineBreak = /<br\s*\/?>/i;
/** A topic one tap away from the start map, with a child whose title holds a line-break mark. */
const { parent: expandedParent, child: withMarkedChild } = (() => {
  for (const parent of topic(rootId).childIds.map(topic)) {
    // The mark is looked for one level further down, in the titles that the child's Related slide
    // will list, not in the child's own title.
    const child = parent.childIds.map(topic).find((each) => each.childIds.some((id) => lineBreak.test(topic(id).fullName)));
    if (child) return { parent, child };
  }
  throw new Error('no topic next to the start map has a child with a line-break mark');
})();
/** Of the topics one tap away from the start map, the one with the longest list of related topics. */
const { parent: crowdedParent, child: mostRelated } = topic(rootId)
  .childIds.map(topic)
  .flatMap((parent) => parent.childIds.map((id) => ({ parent, child: topic(id) })))
  .reduce((most, each) => (each.child.childIds.length > most.child.childIds.length ? each : most));
/**
 * Drops tags and keeps what stands between them: "<b>Plan</b> first" becomes "Plan first".
 * Character entities are left as they are.
 */
const plainText = (markup: string) => markup.replace(/<[^>]*>/g, '');

const viewport = { width: 390, height: 844 };
/**
 * Straight strokes: this one runs 350 pixels up, the next 270 pixels to the left, so neither can
 * be taken for the other direction.
 */
const swipeUp = { from: { x: 195, y: 600 }, to: { x: 195, y: 250 } };
const swipeLeft = { from: { x: 330, y: 450 }, to: { x: 60, y: 450 } };

async function openMap(page: Page): Promise<Finger> {
  return openMapOn(page, withoutReference);
}

async function turn(page: Page, sideways: boolean): Promise<void> {
  // Sideways swaps the two sides, so 390 by 844 becomes 844 by 390.
  await page.setViewportSize(sideways ? { width: viewport.height, height: viewport.width } : viewport);
  // Waits until the page itself reports the new angle. Without this, a check that no picture fills
  // the screen could pass before the turn had taken effect.
  await expect.poll(() => page.evaluate(() => screen.orientation.angle)).toBe(sideways ? 90 : 0);
}

test('a hold opens the topic with its title, picture, description and related topics', async ({ page, backend }) => {
  const finger = await openMap(page);
  await comesToRest(circleOf(page, expandedParent));
  await finger.tap(circleOf(page, expandedParent));
  // The tap unfolds the parent's children on the map; only then is there a circle to hold.
  await expect(circleOf(page, withMarkedChild)).toBeVisible();
  await openTopic(page, finger, withMarkedChild);

  await expect(page.locator('#detail-title')).toHaveText(withMarkedChild.fullName);
  await expect(page.locator('#detail-title')).toBeFocused();
  const picture = detail(page).locator('.detail-slide-Meaning .picture-holder img');
  const record = media.find((each) => each.id === withMarkedChild.videoId);
  await expect(picture).toHaveAttribute('src', `${backend.url}/media/${record?.file}`);
  // A broken image also counts as complete, so its natural width has to be above zero as well.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(backend.received.some((request) => request.url === `/api/topics/video/get/${withMarkedChild.videoId}`)).toBe(true);
  await expect(detail(page).locator('.detail-slide-Meaning p')).toHaveText(`Description: ${plainText(withMarkedChild.twitter)}`);

  // In the list a line-break mark becomes a space, "One<br>Two" reading "One Two". Comparing with
  // an array checks the number and the order of the items too.
  const related = withMarkedChild.childIds.map((id) => topic(id).fullName.replace(new RegExp(lineBreak, 'gi'), ' '));
  await expect(detail(page).locator('.related-list li')).toHaveText(related);
  const relatedPicture = detail(page).locator('.related-picture');
  await expect(relatedPicture).toHaveAttribute('src', 'img/related-topics.jpg');
  await expect.poll(() => relatedPicture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
});

test('a related topic tapped on the Related slide shows its own detail view, picture and all', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  await page.getByRole('tab', { name: 'Related' }).click();
  // The fallback only satisfies the type, as the chosen topic has at least two children.
  const child = topic(withoutReference.childIds[0] ?? '');
  await detail(page).locator('.related-list button').first().tap();
  // In the heading the mark is a real line break, which adds no text, so "One<br>Two" is compared
  // as "OneTwo".
  await expect(page.locator('#detail-title')).toHaveText(child.fullName.replace(new RegExp(lineBreak, 'gi'), ''));
  // The tap came from the Related slide, yet the new topic has to begin on its first one.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Meaning');
  const picture = media.find((record) => record.id === child.videoId);
  // Only the end of the address is compared. Should the record be absent, the words "no picture"
  // make the check fail instead of matching anything.
  await expect(detail(page).locator('.detail-slide-Meaning .picture-holder img')).toHaveAttribute('src', new RegExp(`${picture?.file ?? 'no picture'}$`));
  // Ids without a topic in the library are left out of the expected count.
  await expect(detail(page).locator('.related-list li')).toHaveCount(child.childIds.filter((id) => library.some((each) => each.topicId === id)).length);
});

test('the longest list of related topics shows whole: the picture above it gives way', async ({ page }) => {
  const finger = await openMap(page);
  await comesToRest(circleOf(page, crowdedParent));
  await finger.tap(circleOf(page, crowdedParent));
  await expect(circleOf(page, mostRelated)).toBeVisible();
  await openTopic(page, finger, mostRelated);
  await page.getByRole('tab', { name: 'Related' }).click();
  const items = detail(page).locator('.related-list li');
  await expect(items).toHaveCount(mostRelated.childIds.length);
  // A ratio of 1 asks for the whole last item on the screen, so a list cut off at the bottom
  // fails.
  await expect(items.last()).toBeInViewport({ ratio: 1 });
});

test('without a model reference three tabs show, and swiping to the third slide marks "Related"', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Meaning', 'Notes', 'Related']);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Meaning');

  await finger.swipe(swipeLeft.from, swipeLeft.to);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Notes');
  // The slide must fill its place before the next swipe, or that stroke would begin while the
  // carousel is still moving.
  await expect(detail(page).locator('.detail-slide-Notes')).toBeInViewport({ ratio: 1 });
  await finger.swipe(swipeLeft.from, swipeLeft.to);
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Related');
  await expect(detail(page).locator('.detail-slide-Related')).toBeInViewport();
});

test('with a model reference the Source tab leads to the reference, and a new topic starts on the first slide', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withReference);
  await expect(page.getByRole('tab')).toHaveText(['Meaning', 'Notes', 'Source', 'Related']);
  await page.getByRole('tab', { name: 'Source' }).click();
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Source');
  await expect(detail(page).locator('.detail-slide-Source p')).toHaveText(`Model reference: ${plainText(withReference.references ?? '')}`);
  // The Source slide has a picture holder of its own, besides the one on Meaning.
  await expect(detail(page).locator('.detail-slide-Source .picture-holder img')).toHaveCount(1);

  await page.getByRole('button', { name: 'Close topic details' }).click();
  await expect(detail(page)).toBeHidden();
  await openTopic(page, finger, withReference);
  // The view was closed on Source, and opening even the same topic again must not bring that slide
  // back.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('Meaning');
  await expect(detail(page).locator('.detail-slide-Meaning')).toBeInViewport();
});

// The view holds no one-line field of its own yet, and the note editor lands later: fields like the app's
// others stand in for them.
async function focusFieldInView(page: Page, kind: 'email' | 'textarea'): Promise<void> {
  // The function runs in the page and cannot see this scope, so `kind` is handed over as an
  // argument.
  await detail(page).evaluate((holder, fieldKind) => {
    const field = document.createElement(fieldKind === 'textarea' ? 'textarea' : 'input');
    if (field instanceof HTMLInputElement) field.type = fieldKind;
    field.id = 'typed-field';
    field.setAttribute('aria-label', 'typed field');
    holder.querySelector('.detail-header')?.append(field);
  }, kind);
  await page.locator('#typed-field').focus();
}

test('a swipe up closes the view, but not while a one-line field has the focus', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  await focusFieldInView(page, 'email');
  // Counting starts before the stroke. Asking for one `pointerup` afterwards makes sure the stroke
  // has arrived before the view is found still open.
  const strokes = await countEvents(page, 'pointerup');
  await finger.swipe(swipeUp.from, swipeUp.to);
  await strokes(1);
  await expect(detail(page)).toHaveClass(/open/);

  // The same stroke now closes the view, which shows that the focus alone had held it open.
  await page.locator('#typed-field').blur();
  await finger.swipe(swipeUp.from, swipeUp.to);
  await expect(detail(page)).toBeHidden();
  await expect(page.locator('#footer')).toBeVisible();
});

test('a swipe up closes the view while a multi-line field has the focus', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  await focusFieldInView(page, 'textarea');
  // From the tab bar, where no carousel takes the focus away first.
  const tabBar = await page.getByRole('tablist').boundingBox();
  const startY = (tabBar?.y ?? 0) + 10;
  // Goes 300 pixels straight up from just inside the top edge of the tab bar.
  await finger.swipe({ x: 195, y: startY }, { x: 195, y: startY - 300 });
  await expect(detail(page)).toBeHidden();
});

test('leaving the home screen closes the view', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  await page.evaluate(() => (location.hash = '#help-page'));
  await expect(page.locator('#help-page')).toHaveClass(/active/);
  await page.goBack();
  await expect(page.locator('#home')).toHaveClass(/active/);
  // Checked after coming back home, since away from it the view could be merely out of sight with
  // its page.
  await expect(detail(page)).toBeHidden();
});

test('Tab goes round the view\'s own controls; Escape closes the view and gives the focus back', async ({ page }) => {
  const finger = await openMap(page);
  // Gives the focus a known place before the view opens, to which Escape must return it at the
  // end.
  await page.locator('#menu-button').focus();
  await openTopic(page, finger, withoutReference);
  await expect(page.locator('#detail-title')).toBeFocused();
  const handle = page.getByRole('button', { name: 'Close topic details' });
  await page.keyboard.press('Shift+Tab');
  await expect(handle).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#detail-bookmark')).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.getByRole('tab', { selected: true })).toBeFocused();
  // The ring is handle, bookmark, selected tab and back to the handle. The other tabs are passed
  // over, and the title holds the focus only on opening.
  await page.keyboard.press('Tab');
  await expect(handle).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(page.locator('#detail-bookmark')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(detail(page)).toBeHidden();
  await expect(page.locator('#menu-button')).toBeFocused();
});

test('turning sideways with a picture shown fills the screen with it, turning back removes it', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  // The picture has to be there before the turn, as it arrives by a separate request.
  await expect(detail(page).locator('.detail-slide-Meaning .picture-holder img')).toHaveCount(1);

  await turn(page, true);
  const layer = page.locator('#full-screen-picture');
  await expect(layer.locator('img')).toBeInViewport();
  await expect(page.locator('#footer')).toBeHidden();
  // Zooming is allowed while the picture fills the screen; turning back restores the tag that
  // forbids it.
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', 'user-scalable=yes, width=device-width, height=device-height');

  await turn(page, false);
  await expect(layer).toHaveCount(0);
  await expect(page.locator('#footer')).toBeVisible();
  await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /^viewport-fit=cover, user-scalable=no/);
});

test('after the view has closed, turning sideways shows nothing', async ({ page }) => {
  const finger = await openMap(page);
  await openTopic(page, finger, withoutReference);
  // Waiting for the picture first proves that closing the view, not a picture still on its way,
  // keeps the screen empty after the turn.
  await expect(detail(page).locator('.picture-holder img')).toHaveCount(1);
  await page.getByRole('button', { name: 'Close topic details' }).click();
  await expect(detail(page)).toBeHidden();

  await turn(page, true);
  await expect(page.locator('#full-screen-picture')).toHaveCount(0);
  await expect(page.locator('#footer')).toBeVisible();
});

test('a picture that arrives after the view has closed is not shown on turning', async ({ page }) => {
  // Only a held-back answer can arrive that late; the real service answers at once.
  let releaseAnswer = () => {};
  await page.route('**/api/topics/video/get/**', async (route) => {
    // The handler swaps in the real release function only when the request arrives. Calling
    // `releaseAnswer` earlier would do nothing and leave the request hanging, which is why `asked`
    // is awaited first.
    await new Promise<void>((done) => (releaseAnswer = done));
    await route.continue();
  });
  const finger = await openMap(page);
  // Set up before the hold, because a request sent before anyone listens would be missed.
  const asked = page.waitForRequest('**/api/topics/video/get/**');
  await openTopic(page, finger, withoutReference);
  await asked;
  await page.getByRole('button', { name: 'Close topic details' }).click();
  await expect(detail(page)).toBeHidden();
  // Listening starts before the release for the same reason: the answer may follow at once.
  const answered = page.waitForResponse('**/api/topics/video/get/**');
  releaseAnswer();
  await answered;

  await turn(page, true);
  await expect(page.locator('#full-screen-picture')).toHaveCount(0);
  await expect(detail(page).locator('.picture-holder img')).toHaveCount(0);
});

// The seeded library has a picture for every topic: a failing or unusable answer has to be staged.
for (const [fault, answer] of [
  ['a failing media call', { status: 500, json: { Message: 'Media store unavailable' } }],
  ['a media record without an address', { status: 200, json: { contentType: 'image/png' } }],
] as const) {
  // Makes one test for each answer: an error status, and a success whose record lacks the address.
  test(`after ${fault} the texts and slides show without a picture, and turning shows nothing`, async ({ page }) => {
    await page.route('**/api/topics/video/get/**', (route) => route.fulfill(answer));
    const finger = await openMap(page);
    const answered = page.waitForResponse('**/api/topics/video/get/**');
    await openTopic(page, finger, withReference);
    // The checks below look for things that are absent, so they mean something only once the
    // answer is in.
    await answered;

    await expect(detail(page).locator('.detail-slide-Meaning p')).toHaveText(`Description: ${plainText(withReference.twitter)}`);
    await expect(detail(page).locator('.related-list li')).toHaveCount(withReference.childIds.length);
    await expect(page.getByRole('tab')).toHaveText(['Meaning', 'Notes', 'Source', 'Related']);
    // The holders on Meaning and Source both remain, but empty.
    await expect(detail(page).locator('.picture-holder')).toHaveCount(2);
    await expect(detail(page).locator('.picture-holder img')).toHaveCount(0);
    // A missing picture is no reason to interrupt the reader, so no message may appear.
    await expect(page.locator('#message-box')).toBeHidden();

    await turn(page, true);
    await expect(page.locator('#full-screen-picture')).toHaveCount(0);
    await expect(page.locator('#footer')).toBeVisible();
  });
}
