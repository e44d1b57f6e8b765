/**
 * Makes a fixed-height viewport a scroll area: from then on it scrolls by touch with the
 * browser's own momentum, and the browser follows every change of its content by itself, so
 * nothing ever needs recomputing. Until then (its screen's first opening) it only clips. Kept
 * as one named step, the scroll area's creation, rather than a class set in two screens.
 */
export function makeScrollArea(viewport: HTMLElement): void {
  viewport.classList.add('scroll-viewport');
}
