/** Every slide: 250 ms, fast at first and slowing to rest. */
export const SLIDE_DURATION = 250;
export const SLIDE_EASING = 'cubic-bezier(0, 0, 0.25, 1)';

interface Slide {
  readonly animation: Animation;
  readonly from: number;
  readonly to: number;
}

const running = new WeakMap<HTMLElement, Slide>();
/** Where each element came to rest at the end of its last slide (0 before any). */
const resting = new WeakMap<HTMLElement, number>();

/**
 * Where the element stands now, from its slide's own timing, not its style: a read of the
 * computed transform would lay the screen out inside the press that slides it (see
 * docs/performance.md, the slides).
 */
function currentOffset(el: HTMLElement): number {
  const slide = running.get(el);
  if (!slide) return resting.get(el) ?? 0;
  const progress = slide.animation.effect?.getComputedTiming().progress;
  // Eased, as the slide's timing says; none once it has ended, where it rests.
  return progress == null ? slide.to : slide.from + (slide.to - slide.from) * progress;
}

const prefersReducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * Slides the element horizontally to `x` from wherever it stands now, so a slide started
 * during another turns it round. The slide it replaces is dropped with its end action; only
 * the end action of the last slide runs. Only the transform is animated, on the compositor.
 * Gives the slide's animation.
 */
export function slideTo(el: HTMLElement, x: number, onEnd: () => void): Animation {
  const from = currentOffset(el);
  running.get(el)?.animation.cancel();
  const to = `translateX(${x}px)`;
  el.style.transform = to;
  resting.set(el, x);
  const animation = el.animate([{ transform: `translateX(${from}px)` }, { transform: to }], {
    duration: prefersReducedMotion() ? 0 : SLIDE_DURATION,
    easing: SLIDE_EASING,
  });
  running.set(el, { animation, from, to: x });
  animation.onfinish = () => {
    running.delete(el);
    onEnd();
  };
  return animation;
}
