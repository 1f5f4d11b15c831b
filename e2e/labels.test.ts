/*
 * Declares the same two browser tests once for each label and runs them against a server started
 * with `LABEL` set to it. The expected colours are read from the label's style sheet on disk, and
 * `style` reads what the browser computed for an element, so the sheet stays the one place where
 * colours are written down.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, startTestServer, test } from './fixtures';

const labelDir = join(import.meta.dirname, '../app/public/label');

/** A colour variable as the label's style sheet sets it, in the browser's rgb() notation. */
function labelColour(label: string, variable: string): string {
  const sheet = readFileSync(join(labelDir, label, 'style.css'), 'utf8');
  // Matches six-digit hex values only, so a variable set to a short hex or a named colour throws
  // below. For example `#1a2b3c` is cut into 1a, 2b and 3c and gives `rgb(26, 43, 60)`.
  const hex = new RegExp(`${variable}:\\s*#([0-9a-f]{6});`, 'i').exec(sheet)?.[1];
  if (!hex) throw new Error(`${label} sets no ${variable}`);
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * `first()` lets a selector match several elements, where a strict locator would throw.
 */
const style = (page: Page, selector: string, property: string) =>
  page.locator(selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

for (const label of ['velmora', 'brisden']) {
  test.describe(`the ${label} label`, () => {
    let server: Awaited<ReturnType<typeof startTestServer>>;
    test.beforeAll(async () => {
      server = await startTestServer({ LABEL: label });
    });
    test.afterAll(() => server.stop());

    test('colours the panel, footer, buttons and fields and shows its own logo and icons everywhere', async ({ page }) => {
      // The full address is needed: a relative one would resolve against `baseURL`, which is the
      // worker's own server.
      await page.goto(`${server.server.url}/`);
      await expect(page.locator('link#label-style')).toHaveAttribute('href', `./label/${label}/style.css`);
      await expect(page.locator('#login-form')).toBeVisible();
      const expected = {
        'panel background': labelColour(label, '--panel-background'),
        'footer background': labelColour(label, '--footer-background'),
        'button background': labelColour(label, '--accent'),
        'field border': labelColour(label, '--field-border'),
      };
      // The four colours are read and compared together, so a failure shows which of them differ.
      await expect
        .poll(async () => ({
          'panel background': await style(page, '#menu-panel', 'background-color'),
          'footer background': await style(page, '#footer', 'background-color'),
          'button background': await style(page, '#login-submit', 'background-color'),
          'field border': await style(page, '#username', 'border-top-color'),
        }))
        .toEqual(expected);
      expect(await style(page, '#footer-logo', 'background-image')).toContain(`/label/${label}/img/circular-logo.svg`);
      expect(await style(page, '#menu-button', 'background-image')).toContain(`/label/${label}/img/icon-menu.svg`);
      expect(await style(page, '#books-button', 'background-image')).toContain(`/label/${label}/img/icon-books.svg`);
      const pictures = await page.locator('img').evaluateAll((all) => all.map((each) => new URL((each as HTMLImageElement).src).pathname));
      const ours = pictures.filter((path) => /circular-logo|icon-|welcome/.test(path));
      // Without this check the next one would pass on an empty list of pictures.
      expect(ours.length).toBeGreaterThan(0);
      expect(ours.filter((path) => !path.startsWith(`/label/${label}/img/`))).toEqual([]);
      // The set asks for each path once, however many images share it.
      for (const path of new Set(ours)) expect((await page.request.get(`${server.server.url}${path}`)).status()).toBe(200);
    });

    test('a mail-link page wears the label too', async ({ page }) => {
      await page.goto(`${server.server.url}/account/resetpassword?code=none`);
      await expect(page.getByRole('heading', { name: 'Link no longer valid' })).toBeVisible();
      await expect.poll(() => style(page, 'body', 'background-color')).toBe(labelColour(label, '--surface'));
      expect(await style(page, 'body', 'color')).toBe(labelColour(label, '--text'));
    });
  });
}
