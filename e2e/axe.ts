/** axe over the page as the browser tests run it. */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Serious and critical findings of axe. A circle whose label breaks a word with a hyphen is named by the whole
 * word ("Retro-" and "spective" say "Retrospective"), which axe's comparison of a name with the drawn words, done
 * word by word, cannot tell from a mismatch: those circles alone are left out.
 */
export async function seriousFindings(page: Page): Promise<string[]> {
  const brokenWords = await page.locator('#main-svg g[role="button"]').evaluateAll((all) =>
    all
      .filter((each) => (each.textContent ?? '').split('-').length > (each.getAttribute('aria-label') ?? '').split('-').length)
      .map((each) => each.getAttribute('data-id')),
  );
  const builder = new AxeBuilder({ page });
  for (const topicId of brokenWords) builder.exclude(`#main-svg g[data-id="${topicId}"]`);
  const { violations } = await builder.analyze();
  return violations
    .filter((each) => each.impact === 'serious' || each.impact === 'critical')
    .map((each) => `${each.id}: ${each.nodes.map((node) => node.target.join(' ')).join(', ')}`);
}
