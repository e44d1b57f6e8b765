import type { Page } from '@playwright/test';

/**
 * Where the element of `selector` lies on the canvas: its box in the canvas's own units (320
 * wide), its size in CSS px (the smaller side), which of the elements of `others` (ids) it
 * overlaps, and whether a press at its centre lands on it.
 */
export const canvasPlace = (page: Page, selector: string, others: readonly string[] = []) =>
  page.evaluate(
    ({ selector, others }) => {
      const canvas = (document.getElementById('container') as HTMLElement).getBoundingClientRect();
      const scale = canvas.width / 320;
      const mine = (document.querySelector(selector) as HTMLElement).getBoundingClientRect();
      const overlaps = others.filter((id) => {
        const other = (document.getElementById(id) as HTMLElement).getBoundingClientRect();
        return (
          mine.left < other.right &&
          other.left < mine.right &&
          mine.top < other.bottom &&
          other.top < mine.bottom
        );
      });
      const centre = document.elementFromPoint(
        (mine.left + mine.right) / 2,
        (mine.top + mine.bottom) / 2,
      );
      return {
        box: {
          left: (mine.left - canvas.left) / scale,
          top: (mine.top - canvas.top) / scale,
          right: (mine.right - canvas.left) / scale,
          bottom: (mine.bottom - canvas.top) / scale,
        },
        size: Math.min(mine.width, mine.height),
        overlaps,
        onTop: centre?.closest(selector) !== null,
      };
    },
    { selector, others },
  );
