// Apart from the scroll area's creation, which start-up needs: only screens loaded later use it
// (kept out of the start-up code: see docs/performance.md, start-up weight).

/**
 * Scrolls the scroll area that holds `el` just far enough to show it whole, from the top of
 * `from` when given (what must stay in view above it); the top when that is taller than the
 * area. Only the area moves: nothing around it is scrolled, so a screen that is sliding, or a
 * canvas larger than the window, stays where it is.
 */
export function revealInScrollArea(el: HTMLElement, from: HTMLElement = el): void {
  const area = el.closest<HTMLElement>('.scroll-viewport');
  if (!area) return;
  const frame = area.getBoundingClientRect();
  // The canvas is scaled: measured boxes are in window pixels, scrolling is in the area's own.
  const scale = frame.height / area.offsetHeight || 1;
  const top = (from.getBoundingClientRect().top - frame.top) / scale;
  const bottom = (el.getBoundingClientRect().bottom - frame.top) / scale;
  if (top < 0) area.scrollTop += top;
  else if (bottom > area.clientHeight) area.scrollTop += Math.min(top, bottom - area.clientHeight);
}
