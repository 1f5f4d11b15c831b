import type { Locator, Page } from '@playwright/test';
import { Finger } from './finger';
import { expect, test } from './fixtures';
import { asSignedIn, openGame } from './games-steps';

interface CardOnTable {
  id: number;
  parent: number;
}

/** The cards in tray-slot order, with their ids and parents as the page holds them. */
async function trayOrder(page: Page): Promise<CardOnTable[]> {
  return page
    .locator('.game-card')
    .evaluateAll((elements) => elements.map((element) => ({ id: Number(element.getAttribute('data-card')), parent: Number(element.getAttribute('data-parent')) })));
}

/** The target each card belongs on: a left term on the left of its own row, its counterpart on the right. */
function solution(cards: CardOnTable[]): Map<number, number> {
  const leftTerms = cards.filter((card) => card.parent === -1).map((card) => card.id);
  return new Map(cards.map((card) => [card.id, card.parent === -1 ? 2 * leftTerms.indexOf(card.id) : 2 * leftTerms.indexOf(card.parent) + 1]));
}

const cardOf = (page: Page, id: number) => page.locator(`.game-card[data-card="${id}"]`);
const targetOf = (page: Page, index: number) => page.locator(`.card-target[data-target="${index}"]`);

async function middle(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on the screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap beside the cards lets the chosen one go, as a player would before taking the next. */
const letGo = (page: Page) => page.locator('.card-top-band').click({ position: { x: 150, y: 25 } });

async function drag(page: Page, finger: Finger, id: number, to: { x: number; y: number }): Promise<void> {
  await letGo(page);
  await finger.drag(cardOf(page, id), to);
}

/** Holds the card's next slide back to its tray slot halfway, where a quick finger takes it again. */
const holdNextReturnHalfway = (page: Page, id: number) =>
  cardOf(page, id).evaluate((element) =>
    element.addEventListener(
      'transitionrun',
      () => {
        for (const motion of element.getAnimations()) {
          motion.pause();
          motion.currentTime = 100;
        }
      },
      { once: true },
    ),
  );

/** Where a card is drawn, in the board's pixels: a card sliding back to the tray has not reached its slot yet. */
const spotOf = (page: Page, id: number) =>
  cardOf(page, id).evaluate((element) => {
    const drawn = getComputedStyle(element);
    return { left: parseFloat(drawn.left), top: parseFloat(drawn.top) };
  });
const targetSpot = (page: Page, index: number) =>
  targetOf(page, index).evaluate((element) => ({ left: parseFloat(element.style.left) + 3, top: parseFloat(element.style.top) + 3 }));

async function startGame(page: Page): Promise<CardOnTable[]> {
  await asSignedIn(page);
  await page.goto('/');
  await openGame(page, 'card');
  await expect(page.locator('#game-page-card')).toHaveClass(/active/);
  await expect(page.locator('#card-game-check')).toHaveText('Start!');
  await page.locator('#card-game-check').click();
  await expect(page.locator('#card-game-check')).toHaveText('Check!');
  // Taken once they have come in: a card still growing in covers its neighbours.
  await expect(page.locator('.game-card.entering')).toHaveCount(0);
  return trayOrder(page);
}

async function check(page: Page, expected: RegExp): Promise<void> {
  await page.locator('#card-game-check').click();
  await expect(page.locator('.card-result:not([hidden])')).toHaveText(expected);
}

test('the cards solved by dragging: taken targets and gaps send a card back, a reversed pair fails, then "in 2 attempts"', async ({ page }) => {
  const cards = await startGame(page);
  const finger = await Finger.of(page);
  const places = solution(cards);
  const [first, second] = cards;
  if (!first || !second) throw new Error('no cards');
  const trayOf = new Map(await Promise.all(cards.map(async (card) => [card.id, await spotOf(page, card.id)] as const)));
  /** Dragged onto the info panel's spot, where no target is: back to its tray slot, waited for as a player would. */
  const dragOut = async (id: number) => {
    await drag(page, finger, id, await middle(page.locator('#card-info')));
    await expect.poll(() => spotOf(page, id)).toEqual(trayOf.get(id));
  };

  // Dropped between the two targets of a row: back to the tray.
  const gap = await middle(page.locator('.card-over').first());
  await drag(page, finger, second.id, gap);
  await expect.poll(() => spotOf(page, second.id)).toEqual(trayOf.get(second.id));
  // Taken again on its way back, it goes where the finger takes it, not as far again from its slot.
  await holdNextReturnHalfway(page, second.id);
  await drag(page, finger, second.id, gap);
  await drag(page, finger, second.id, await middle(targetOf(page, 2)));
  await expect.poll(() => spotOf(page, second.id)).toEqual(await targetSpot(page, 2));
  // Onto a target another card holds: back to the tray.
  await drag(page, finger, first.id, await middle(targetOf(page, 0)));
  await expect.poll(() => spotOf(page, first.id)).toEqual(await targetSpot(page, 0));
  await drag(page, finger, second.id, await middle(targetOf(page, 0)));
  await expect.poll(() => spotOf(page, second.id)).toEqual(trayOf.get(second.id));

  // Every card on its place, but the pair of row 0 the wrong way round.
  const reversed = new Map(places);
  const [leftOfRow0] = [...places].find(([, target]) => target === 0) ?? [];
  const [rightOfRow0] = [...places].find(([, target]) => target === 1) ?? [];
  if (leftOfRow0 === undefined || rightOfRow0 === undefined) throw new Error('no first row');
  reversed.set(leftOfRow0, 1).set(rightOfRow0, 0);
  await dragOut(first.id);
  for (const [id, target] of reversed) {
    await drag(page, finger, id, await middle(targetOf(page, target)));
    await expect.poll(() => spotOf(page, id)).toEqual(await targetSpot(page, target));
  }
  await check(page, /^\s*Not yet correct.\s*Take another attempt.\s*Close\s*$/);
  await page.locator('#card-error .card-overlay-close').click();

  // Swapped back through the tray: out to the info panel's spot (no target), then in.
  for (const id of [leftOfRow0, rightOfRow0]) await dragOut(id);
  for (const id of [leftOfRow0, rightOfRow0]) {
    await drag(page, finger, id, await middle(targetOf(page, places.get(id) ?? -1)));
    await expect.poll(() => spotOf(page, id)).toEqual(await targetSpot(page, places.get(id) ?? -1));
  }
  await check(page, /^\s*Congratulations!\s*Correct after \d+:\d{2}\s*in 2 attempts\s*Close\s*$/);
  const shown = await page.locator('#card-success').textContent();
  await page.locator('#card-success .card-overlay-close').click();
  // Checked again after the success: the same time and attempts, the counter halted.
  await page.waitForTimeout(1100);
  await page.locator('#card-game-check').click();
  await expect(page.locator('#card-success')).toHaveText(shown ?? '');
});

test('the cards solved by tap-to-place in one attempt, and the tray order kept for the next showing', async ({ page }) => {
  const cards = await startGame(page);
  const places = solution(cards);
  const [first, second] = cards;
  if (!first || !second) throw new Error('no cards');
  const trayOfFirst = await spotOf(page, first.id);
  // A card tapped while another is chosen is chosen instead; a tap beside the cards lets it go.
  await cardOf(page, first.id).click();
  await cardOf(page, second.id).click();
  await expect(page.locator('.game-card[aria-pressed="true"]')).toHaveAttribute('data-card', String(second.id));
  await letGo(page);
  await expect(page.locator('.game-card[aria-pressed="true"]')).toHaveCount(0);

  for (const [id, target] of places) {
    await cardOf(page, id).click();
    await targetOf(page, target).click();
    await expect.poll(() => spotOf(page, id)).toEqual(await targetSpot(page, target));
  }
  await check(page, /^\s*Congratulations!\s*Correct after \d+:\d{2}\s*in 1 attempt\s*Close\s*$/);
  await page.locator('#card-success .card-overlay-close').click();

  await page.locator('#card-game-back').click();
  await expect(page.locator('#games-page')).toHaveClass(/active/);
  await page.locator('#games-page [data-game="card"]').click();
  await expect(page.locator('#card-game-check')).toHaveText('Start!');
  await expect(page.locator('#card-game-timer')).toHaveText('0:00');
  expect(await trayOrder(page)).toEqual(cards);
  await expect.poll(() => spotOf(page, first.id)).toEqual(trayOfFirst);
  await expect(page.locator('.game-card').first()).toBeHidden();
});
