/*
 * Exercises the frame around the lines: the scaled canvas, the pager, the screens that slide over
 * the main one, a start that fails and the size of the touch targets. Slides are slowed, or
 * stopped, through the browser's animation controls, so that a test can look at or tap a screen on
 * its way. Where something must not happen, a test first lets frames pass or runs animations to
 * their end, since an immediate look would prove nothing.
 */
import { expect, test } from '@playwright/test';
import {
  openApp,
  openList,
  renderedFrames,
  serifOf,
  slowAnimations,
  rowsFilled,
  tapNow,
  touch,
  untilStarted,
} from './app';
import { expectLargeAndApart, hitAreas, type Area } from './targets';

test.describe('the canvas', () => {
  test('fills the width of an upright phone, as 360 wide gives 360 × 540', async ({ page }) => {
    await openApp(page);
    const size = await page.locator('#container').evaluate((el) => {
      const { width, height } = el.getBoundingClientRect();
      // `offsetHeight` leaves transforms out, so height / offsetHeight is the scale, and times 480
      // it is the height of 480 canvas pixels on screen. At 360 wide the scale is 360 / 320 =
      // 1.125, and 480 × 1.125 = 540.
      return { width, height: (height * 480) / (el as HTMLElement).offsetHeight };
    });
    expect(size).toEqual({ width: 360, height: 540 });
  });

  test('logs the start-up lines of a first and then a second start', async ({ page }) => {
    const lines: string[] = [];
    // Listening starts before the app opens, or the first start's lines would be missed.
    page.on('console', (message) => lines.push(message.text()));
    await openApp(page);
    // A reload keeps the browser's storage, so the second start finds the user data that the first
    // one created.
    await page.reload();
    // The start-up lines are written once the first line is on screen.
    await untilStarted(page);
    // Three lines a start. They reach the test as events, a little after the page wrote them,
    // hence the poll.
    await expect.poll(() => lines.length).toBe(6);
    expect(lines).toEqual([
      '通常セリフ数:264',
      'バーコードセリフ数:0',
      'userdataがないので新規作成します',
      '通常セリフ数:264',
      'バーコードセリフ数:0',
      'userdataがすでにあります',
    ]);
  });
});

test.describe('the pager', () => {
  test('steps on press, before release, and wraps from the newest to the oldest', async ({
    page,
  }) => {
    await openApp(page);
    const line = page.locator('#serif-text > span');
    await expect(line).toHaveText(serifOf('s69'));

    // The finger stays down until `end`, so the two expectations that follow see the button while
    // it is held.
    const press = await touch(page, '#btn-next');
    await expect(line).toHaveText(serifOf('s68'));
    await expect(page.locator('#btn-next')).toHaveCSS('opacity', '0.6');
    await press.end();
    await expect(page.locator('#btn-next')).toHaveCSS('opacity', '1');

    // From s68 the first tap goes to the newest, s69, and the second wraps round to the oldest,
    // s0. The step after them wraps the other way.
    await page.tap('#btn-prev');
    await page.tap('#btn-prev');
    await expect(line).toHaveText(serifOf('s0'));
    await page.tap('#btn-next');
    await expect(line).toHaveText(serifOf('s69'));
  });

  test('answers the keyboard, one step a key', async ({ page }) => {
    await openApp(page);
    await page.focus('#btn-next');
    // The key must count once, though a browser turns Enter on a button into a click as well: a
    // double step would show s67.
    await page.keyboard.press('Enter');
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s68'));
  });
});

test.describe('sliding screens', () => {
  test('a touch that moves is no tap and leaves the button undimmed', async ({ page }) => {
    await openApp(page);
    const press = await touch(page, '#btn-seriflist');
    await expect(page.locator('#btn-seriflist')).toHaveCSS('opacity', '0.6');
    // A move of 3 is enough to make the touch something other than a tap.
    await press.move(0, 3);
    await press.end();
    await expect(page.locator('#btn-seriflist')).toHaveCSS('opacity', '1');
    // A tap would have shown the list by the next frame.
    await renderedFrames(page, 2);
    // The button was dimmed while held, so the touch did reach it; it was the move that kept the
    // list shut.
    await expect(page.locator('#page-seriflist')).toBeHidden();
  });

  test('the list opens over the main screen and closes with it shown throughout', async ({
    page,
  }) => {
    await openApp(page);
    const list = page.locator('#page-seriflist');
    await openList(page);
    await expect(list.locator('li')).toHaveCount(70);
    await rowsFilled(page);
    const rows = list.locator('li');
    await expect(rows.first()).toContainText('NEW!\u3000' + serifOf('s69'));
    await expect(rows.last()).toContainText(serifOf('s0'));
    // One row in the whole list carries the mark, that of the newest line.
    await expect(list.locator('.new')).toHaveCount(1);
    await expect(page.locator('#serifLength')).toHaveText('70/264');

    // At full speed the slide could be over before the loop below has looked three times.
    await slowAnimations(page);
    await page.tap('#page-seriflist .btn-close');
    // Frame after frame of the slide out, the main screen shows beneath.
    for (let i = 0; i < 3; i++) {
      // Looked at again every five frames, so a main screen shown only once the slide has ended
      // would be caught.
      await expect(page.locator('#page-index')).toBeVisible();
      await renderedFrames(page, 5);
    }
    await expect(list).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('#page-index')).toBeVisible();
  });

  test('a tap during a slide turns it round from where the screen stands', async ({ page }) => {
    await openApp(page);
    // At a tenth of the speed a 250 ms slide takes 2.5 seconds, long enough to catch it midway.
    const animations = await slowAnimations(page, 0.1);
    // `m41` is the sideways shift in the computed matrix: 0 for a screen in its place, negative
    // for one standing to the left of it.
    const offset = () =>
      page
        .locator('#page-info')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    await page.tap('#btn-info');
    // A screen not yet sliding reads 0, so a value under -20 shows that the slide has begun and is
    // not yet done.
    await expect.poll(offset).toBeLessThan(-20);
    // Held where it stands for the tap, however long the tap takes to come.
    await animations.send('Animation.setPlaybackRate', { playbackRate: 0 });
    const halfway = await offset();
    expect(halfway).toBeGreaterThan(-300);
    await tapNow(page, '#page-info .btn-close');
    // Animations are still stopped, so nothing but the tap could have moved the screen. A slide
    // out that started from the fully open place would jump by the whole distance left.
    expect(Math.abs((await offset()) - halfway)).toBeLessThan(1);
    await animations.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
    await expect(page.locator('#page-info')).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('#page-index')).toBeVisible();
    // No shift may stay on the hidden screen once the slide is over.
    expect(await offset()).toBe(0);
  });

  test('opening again while sliding out ends open, with the list rebuilt', async ({ page }) => {
    await openApp(page);
    await openList(page);
    await slowAnimations(page, 0.1);
    await tapNow(page, '#page-seriflist .btn-close');
    // Far enough out that the list button shows beside it.
    await expect
      .poll(() =>
        page
          .locator('#page-seriflist')
          .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41),
      )
      .toBeGreaterThan(-100);
    await page.locator('#page-seriflist li').first().waitFor();
    // The rows are thrown away by hand, so the 70 expected at the end can only come from a new
    // build, not from what the first opening left.
    await page.evaluate(() => document.querySelector('.seriflist')?.replaceChildren());
    await tapNow(page, '#btn-seriflist');
    // The main screen hides when the slide in is complete, so this also waits for the turned slide
    // to end.
    await expect(page.locator('#page-index')).toBeHidden({ timeout: 10_000 });
    await expect(page.locator('#page-seriflist')).toBeVisible();
    await expect(page.locator('#page-seriflist li')).toHaveCount(70);
  });

  test('a mouse opens and closes them on a touch screen too, each click once', async ({ page }) => {
    await openApp(page);
    for (const [opener, screen] of [
      ['#btn-seriflist', '#page-seriflist'],
      ['#btn-info', '#page-info'],
    ] as const) {
      // `click` sends mouse events even where the browser has touch. If one click were answered
      // twice, the screen would open and close again, and the expectations after it would fail.
      await page.click(opener);
      await expect(page.locator('#page-index')).toBeHidden();
      await expect(page.locator(screen)).toBeVisible();
      await page.click(screen + ' .btn-close');
      await expect(page.locator(screen)).toBeHidden();
      await expect(page.locator('#page-index')).toBeVisible();
    }
    // A touch is still one tap, not a tap and a click.
    await openList(page);
    await expect(page.locator('#page-seriflist')).toBeVisible();
  });

  test('keyboard users are taken into the screen and back to its button', async ({ page }) => {
    await openApp(page);
    await page.focus('#btn-seriflist');
    await page.keyboard.press('Enter');
    // Focus has to move in with the user, because the button just pressed lies on the main screen,
    // which becomes inert.
    await expect(page.locator('#page-seriflist .btn-close')).toBeFocused();
    await expect(page.locator('#page-index')).toHaveJSProperty('inert', true);
    // Space goes to whatever has focus, here the close button, so this closes the screen without
    // naming it.
    await page.keyboard.press('Space');
    await expect(page.locator('#btn-seriflist')).toBeFocused();
    await expect(page.locator('#page-seriflist')).toBeHidden();
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('slides take no time, and end as a slide does', async ({ page }) => {
    await openApp(page);
    // A 250 ms slide would now take 25 s: only one that takes no time ends at once.
    await slowAnimations(page, 0.01);
    await page.tap('#btn-seriflist');
    // The limit of 2 seconds is what tells the two apart: a slide that merely ran slowly would
    // still be under way when it ends.
    await expect(page.locator('#page-index')).toBeHidden({ timeout: 2_000 });
    await expect(page.locator('#page-seriflist li')).toHaveCount(70);
    await page.tap('#page-seriflist .btn-close');
    await expect(page.locator('#page-seriflist')).toBeHidden({ timeout: 2_000 });
    await expect(page.locator('#page-index')).toBeVisible();
    await page.tap('#btn-info');
    await expect(page.locator('#page-index')).toBeHidden({ timeout: 2_000 });
    await expect(page.locator('#page-info')).toBeVisible();
  });
});

test.describe('a start that fails', () => {
  test('shows the backdrop and a word over the first frame, in place of a dead one', async ({
    page,
  }) => {
    // Blocking the app's script leaves the page's own markup and styles to work alone, as when the
    // script cannot be fetched. The route must stand before the page is opened.
    await page.route('**/assets/index-*.js', (route) => route.abort());
    await page.goto('./');
    // The page's own first frame is painted all the same.
    await expect(page.locator('#serif-text > span')).toHaveText(serifOf('s69'));
    const failed = page.locator('#start-failed');
    await expect(failed).toHaveText(/Tavimoroを起動できませんでした/);
    // It waits out a slow start unseen and out of layout; its wait (the page's) and then its
    // fade are run to the end here.
    await expect(failed).toHaveCSS('visibility', 'hidden');
    // No boxes at all means the message takes no room, which hidden visibility alone would not
    // ensure.
    expect(await failed.evaluate((el) => el.getClientRects().length)).toBe(0);
    // Order matters: finishing the wait is what lets the message's own fade begin, so the message
    // is asked for its animations in a second call, after this one.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await failed.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    await expect(failed).toBeVisible();
    await expect(failed).toHaveCSS('opacity', '1');
    await expect(failed.locator('p')).toHaveCSS('background-image', /bg\.jpg/);
    // It covers the whole window: the line that cannot be used is not seen.
    const covered = await page.evaluate(() => {
      // The topmost element at a point inside the window. `closest` also accepts something within
      // the message, such as its paragraph.
      const at = document.elementFromPoint(180, 200);
      return !!at?.closest('#start-failed');
    });
    expect(covered).toBe(true);
  });

  test('is never seen when the app starts, even past its wait', async ({ page }) => {
    await openApp(page);
    const failed = page.locator('#start-failed');
    // Its wait is run to the end, as a slow start would: it must stay unseen all the same.
    await page.evaluate(() => document.getAnimations().forEach((a) => a.finish()));
    await failed.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    await expect(failed).toBeHidden();
    // Unseen is not enough: it must have no box either, so it can neither cover the app nor catch
    // a touch.
    expect(await failed.evaluate((el) => el.getClientRects().length)).toBe(0);
  });

  // Its wait, run out, hands a property down to every element of the page: all of it styled
  // anew at once, a task of more than a frame, whatever the app is doing then.
  test('leaves no wait behind once the app has started', async ({ page }) => {
    await openApp(page);
    // Without the subtree option, `getAnimations` lists those on the body itself and not those of
    // its descendants, so other animations in the app do not disturb this.
    const waits = await page.evaluate(() =>
      document.body.getAnimations().map((a) => (a as CSSAnimation).animationName),
    );
    expect(waits).toEqual([]);
  });
});

test.describe('touch targets', () => {
  for (const width of [360, 320]) {
    // 44 CSS px at 360 wide; the same canvas pixels at 320.
    const least = (44 * width) / 360;
    // At 320 wide the least is 44 × 320 / 360, about 39.1, and the title shows it rounded to 39.
    test(`every control answers over ${Math.round(least)} px, none overlapping, ${width} wide`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 640 });
      await openApp(page);
      expectLargeAndApart(await hitAreas(page, '#page-index button'), least);
      await openList(page);
      await expect(page.locator('.seriflist li')).toHaveCount(70);
      // Controls in the list may be a little smaller, 40 where others need 44: 40 px at 360 wide,
      // about 35.6 at 320. The first six rows stand for the rest.
      expectLargeAndApart(
        await hitAreas(page, '#page-seriflist .btn-close, .seriflist li:nth-child(-n+6) button'),
        least * (40 / 44),
      );
      await page.tap('#page-seriflist .btn-close');
      // Each screen is left completely before the next is opened, so nothing is tapped or measured
      // in the middle of a slide.
      await expect(page.locator('#page-seriflist')).toBeHidden();
      await page.tap('#btn-info');
      await expect(page.locator('#page-index')).toBeHidden();
      // The backup buttons are among those measured next, so the export button has to be ready
      // first.
      await expect(page.locator('#btn-export-code')).toBeEnabled();
      expectLargeAndApart(
        await hitAreas(
          page,
          '#page-info .btn-close, #infocontent p > a, .text-size-choice input, .backup-button',
        ),
        least,
      );
      // A row's button answers over its whole area, corner to corner.
      await page.tap('#page-info .btn-close');
      await expect(page.locator('#page-info')).toBeHidden();
      await openList(page);
      const row = (await hitAreas(page, '.seriflist li:nth-child(2) .row-share'))[0] as Area;
      // A point 2 px in from the top left corner must hit the button itself. Rounded corners or a
      // neighbour lying over it would give another class here.
      expect(
        await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, {
          x: row.left + 2,
          y: row.top + 2,
        }),
      ).toBe('row-share');
    });
  }
});
