import { expect, test, type Page } from '@playwright/test';
import { openApp, serifOf, touch } from './app';
import { whenSwipesReady } from './swipes';

const line = (page: Page) => page.locator('#serif-text > span');

/** A finger put down on `selector` (the line by default), moved by (dx, dy) in steps, and lifted. */
async function swipe(page: Page, dx: number, dy: number, selector = '#serif-text'): Promise<void> {
  const finger = await touch(page, selector);
  for (let step = 1; step <= 5; step++) await finger.move((dx * step) / 5, (dy * step) / 5);
  await finger.end();
}

test.describe('a swipe on the main screen', () => {
  test.beforeEach(async ({ page }) => {
    const swipes = whenSwipesReady(page);
    await openApp(page);
    await swipes;
    await expect(line(page)).toHaveText(serifOf('s69'));
  });

  test('to the left shows the next line and to the right the previous, wrapping as the pager does', async ({
    page,
  }) => {
    await swipe(page, -120, 10);
    await expect(line(page)).toHaveText(serifOf('s68'));
    await swipe(page, 120, -10);
    await expect(line(page)).toHaveText(serifOf('s69'));
    // The newest to the oldest and back, as the pager's buttons wrap.
    await swipe(page, 120, 0);
    await expect(line(page)).toHaveText(serifOf('s0'));
    await swipe(page, -120, 0);
    await expect(line(page)).toHaveText(serifOf('s69'));
    // Anywhere on the screen that is no control: the band under the pager.
    await swipe(page, -120, 0, '#copy');
    await expect(line(page)).toHaveText(serifOf('s68'));
  });

  const nothing: [string, number, number, string?][] = [
    ['an upward drag', 20, -150],
    ['a downward drag', -30, 150],
    ['a drag more down than across', 90, 60],
    ['a short drag across', -25, 0],
    ['a tap', 0, 0],
    ['a drag from the heart', -120, 0, '#btn-favorite'],
    ['a drag from the share button', -120, 0, '#btn-share'],
    ['a drag from the list button', -120, 0, '#btn-seriflist'],
  ];
  for (const [what, dx, dy, from] of nothing) {
    test(`${what} pages nothing`, async ({ page }) => {
      if (from === '#btn-favorite') await expect(page.locator(from)).toBeVisible();
      await swipe(page, dx, dy, from);
      // The pager's next step is the first: the drag moved nothing before it.
      await page.tap('#btn-next');
      await expect(line(page)).toHaveText(serifOf('s68'));
      await expect(page.locator('#page-seriflist')).toBeHidden();
      await expect(page.locator('#btn-favorite')).toHaveAttribute('aria-pressed', 'false');
    });
  }

  test('a drag from a pager button steps once, by the button’s press alone', async ({ page }) => {
    await swipe(page, -120, 0, '#btn-next');
    await expect(line(page)).toHaveText(serifOf('s68'));
    await swipe(page, 120, 0, '#btn-prev');
    await expect(line(page)).toHaveText(serifOf('s69'));
    await page.tap('#btn-next');
    await expect(line(page)).toHaveText(serifOf('s68'));
  });
});
