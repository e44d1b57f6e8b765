/*
 * Runs axe over the main screen, the two screens opened from it, and the filtered list before and
 * after the works shelf opens, and expects no finding in any of them. `violations` turns each
 * broken rule into one line holding its id and the selectors of its nodes, so a failed comparison
 * with the empty array prints what broke and where.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { nextFrame, openApp, openList } from './app';

async function violations(page: Page) {
  // axe times its own work: let the clock run.
  await page.clock.resume();
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test.describe('accessibility audit (axe-core)', () => {
  test('the main screen', async ({ page }) => {
    await openApp(page);
    await page.locator('#appAd img').first().waitFor();
    expect(await violations(page)).toEqual([]);
  });

  for (const [name, button] of [
    ['the list screen', '#btn-seriflist'],
    ['the information screen', '#btn-info'],
  ] as const) {
    test(name, async ({ page }) => {
      await openApp(page);
      await page.tap(button);
      await expect(page.locator('#page-index')).toBeHidden();
      expect(await violations(page)).toEqual([]);
    });
  }

  test('the list filtered, and the works shelf over it', async ({ page }) => {
    await openApp(page);
    await openList(page);
    // Words that match no line, so the notice of an empty list is audited too.
    await page.fill('#list-search', 'ぜったいにないことば');
    await nextFrame(page);
    await expect(page.locator('#list-empty')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    await page.tap('#btn-works');
    await expect(page.locator('#works-panel')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});
