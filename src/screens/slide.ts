/** Every slide: 250 ms, fast at first and slowing to rest. */
export const SLIDE_DURATION = 250;
export const SLIDE_EASING = 'cubic-bezier(0, 0, 0.25, 1)';

const running = new WeakMap<HTMLElement, Animation>();

function currentOffset(el: HTMLElement): number {
  const transform = getComputedStyle(el).transform;
  return transform === 'none' ? 0 : new DOMMatrixReadOnly(transform).m41;
}

const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Slides the element horizontally to `x` from wherever it stands now, so a slide started
 * during another turns it round. The slide it replaces is dropped with its end action; only
 * the end action of the last slide runs. Only the transform is animated, on the compositor.
 */
export function slideTo(el: HTMLElement, x: number, onEnd: () => void): void {
  const from = currentOffset(el);
  running.get(el)?.cancel();
  const to = `translateX(${x}px)`;
  el.style.transform = to;
  const animation = el.animate([{ transform: `translateX(${from}px)` }, { transform: to }], {
    duration: prefersReducedMotion() ? 0 : SLIDE_DURATION,
    easing: SLIDE_EASING,
  });
  running.set(el, animation);
  animation.onfinish = () => {
    running.delete(el);
    onEnd();
  };
}
