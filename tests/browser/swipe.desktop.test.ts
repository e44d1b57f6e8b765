/*
 * Checks that a mouse can page the lines by dragging sideways, in both directions. Gestures that
 * must do nothing follow, and the next button then shows that the line had not moved.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, serifOf } from './app';
import { whenSwipesReady } from './swipes';

const line = (page: Page) => page.locator('#serif-text > span');

/** The mouse pressed on `selector`, dragged by (dx, dy) in steps, and let go. */
async function drag(page: Page, dx: number, dy: number, selector = '#serif-text'): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(selector + ' is not on screen');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Sent as five moves, so the page sees the drag under way before the release.
  await page.mouse.move(x + dx, y + dy, { steps: 5 });
  await page.mouse.up();
}

test('a mouse’s drag across the line pages as a swipe does; a click or a drag up or down does not', async ({
  page,
}) => {
  // Listening starts before the app opens, or the response could be missed; awaiting it here would
  // hang.
  const swipes = whenSwipesReady(page);
  await openApp(page);
  await swipes;
  await drag(page, -120, 0);
  await expect(line(page)).toHaveText(serifOf('s68'));
  await drag(page, 120, 0);
  await expect(line(page)).toHaveText(serifOf('s69'));
  // From s69 the button's one step gives s68, so a single stray step by either gesture would show
  // another line.
  await drag(page, 0, 0);
  await drag(page, 10, 150);
  await page.click('#btn-next');
  await expect(line(page)).toHaveText(serifOf('s68'));
});
