// The controls' hit areas as a finger meets them: each as large as a fingertip, none over
// another.
import { expect, type Page } from '@playwright/test';

/** The hit areas of `selector`'s elements in CSS px: their boxes, widened by a pseudo-element. */
export const hitAreas = (page: Page, selector: string) =>
  page.evaluate((selector) => {
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => {
        let { left, top, right, bottom } = el.getBoundingClientRect();
        // An absolutely placed `::before` can catch touches outside the element's own box, which
        // `getBoundingClientRect` leaves out.
        const before = getComputedStyle(el, '::before');
        if (before.content !== 'none' && before.position === 'absolute') {
          // Computed insets are in layout pixels, the box in pixels as drawn. An element 40 wide
          // drawn at 60 gives 1.5, so an inset of -8px moves the edge out by 12.
          const scale = el.getBoundingClientRect().width / el.offsetWidth;
          const inset = (side: string) => parseFloat(before.getPropertyValue(side)) * scale;
          // Negative insets widen the area; positive ones leave the element's own edge standing.
          left = Math.min(left, left + inset('left'));
          top = Math.min(top, top + inset('top'));
          right = Math.max(right, right - inset('right'));
          bottom = Math.max(bottom, bottom - inset('bottom'));
        }
        return { name: el.id || el.className, left, top, right, bottom };
      });
  }, selector);

export type Area = Awaited<ReturnType<typeof hitAreas>>[number];
/**
 * Areas that merely touch do not overlap: with one ending at 100 and the next starting there, 100
 * < 99.99 fails.
 */
const overlap = (a: Area, b: Area) =>
  a.left < b.right - 0.01 &&
  b.left < a.right - 0.01 &&
  a.top < b.bottom - 0.01 &&
  b.top < a.bottom - 0.01;

export function expectLargeAndApart(areas: Area[], least: number) {
  for (const a of areas) {
    expect(a.right - a.left, a.name).toBeGreaterThanOrEqual(least);
    expect(a.bottom - a.top, a.name).toBeGreaterThanOrEqual(least);
  }
  // Each pair is compared once, and a failure lists every overlapping pair by name.
  const overlapping = areas.flatMap((a, i) =>
    areas
      .slice(i + 1)
      .filter((b) => overlap(a, b))
      .map((b) => a.name + ' × ' + b.name),
  );
  expect(overlapping).toEqual([]);
}
