/*
 * Follows one page through the map's list view: switching to it, walking the tree by keyboard,
 * opening a topic, and reloading to see that the choice of view is kept. Each key press continues
 * from the row the previous one focused, so the steps cannot be reordered freely.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axe';
import { expect, test } from './fixtures';
import { catalogueOf, detail, openMap } from './map-steps';

const rowsOf = (page: Page) => page.locator('#map-list [role="treeitem"]');
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-id') ?? null);

test('the map as a list: arrow keys, Home, End and letters walk the tree, Enter opens a topic, axe finds nothing serious, the choice stays', async ({ page, backend }) => {
  const { root, find } = await catalogueOf(page, backend);
  await openMap(page, root);
  await page.locator('#map-list-toggle').click();
  await expect(page.locator('#main-svg')).toBeHidden();
  const children = root.childIds.map(find).filter((child) => child !== undefined);
  // The start topic has a row of its own, ahead of its children.
  await expect(rowsOf(page)).toHaveCount(1 + children.length);
  await expect(rowsOf(page).first()).toHaveAttribute('aria-expanded', 'true');

  await rowsOf(page).first().focus();
  await page.keyboard.press('ArrowDown');
  expect(await focused(page)).toBe(children[0]?.topicId);
  await page.keyboard.press('End');
  expect(await focused(page)).toBe(children.at(-1)?.topicId);
  await page.keyboard.press('Home');
  expect(await focused(page)).toBe(root.topicId);

  const parent = children.find((child) => !child.isAttribute && child.childIds.some((id) => find(id)));
  if (!parent) throw new Error('no child of the start topic has children of its own');
  // `has` looks below the row, so the `self::*` step is what tests the row's own `data-id`.
  const parentRow = rowsOf(page).filter({ has: page.locator(`xpath=self::*[@data-id="${parent.topicId}"]`) }).first();
  await parentRow.focus();
  await page.keyboard.press('ArrowRight');
  await expect(parentRow).toHaveAttribute('aria-expanded', 'true');
  const grandchild = parent.childIds.map(find).find((each) => each !== undefined);
  // The first ArrowRight opened the row; the second steps to its first child, and ArrowLeft then
  // returns to the parent.
  await page.keyboard.press('ArrowRight');
  expect(await focused(page)).toBe(grandchild?.topicId);
  await page.keyboard.press('ArrowLeft');
  expect(await focused(page)).toBe(parent.topicId);
  expect(await seriousFindings(page)).toEqual([]);

  await page.keyboard.press('Home');
  const last = children.at(-1);
  await page.keyboard.type(last?.fullName.slice(0, 3) ?? '');
  // Several names may share three letters, so the first match from the top is expected. With "Art
  // one" and "Art two" as children, typing "Art" lands on "Art one".
  expect(await focused(page)).toBe(children.find((child) => child.fullName.toLowerCase().startsWith(last?.fullName.slice(0, 3).toLowerCase() ?? ''))?.topicId);

  await page.keyboard.press('Enter');
  await expect(detail(page)).toHaveClass(/open/);
  await page.keyboard.press('Escape');
  await expect(detail(page)).not.toHaveClass(/open/);
  // Focus must return to an element with a `data-id`, not fall back to the page body.
  expect(await focused(page)).not.toBeNull();

  await page.reload();
  await expect(rowsOf(page).first()).toBeVisible();
  await expect(page.locator('#map-list-toggle')).toHaveAttribute('aria-pressed', 'true');
  await page.locator('#map-list-toggle').click();
  await expect(page.locator('#main-svg circle').first()).toBeVisible();
});
