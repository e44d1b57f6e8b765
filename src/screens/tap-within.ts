import { clickIsTap, dim, undim, type InputEnv } from './press';

/**
 * Calls `action` with the element on a tap of any `selector` element inside `host` (the rows'
 * buttons of a list, the buttons of a scrolling page), with one set of listeners for them all.
 * The tap rule is onTap's, but a touch is consumed at its end rather than its start, so that a
 * drag that begins on such a button still scrolls what holds it.
 */
export function onTapWithin(
  host: HTMLElement,
  selector: string,
  env: InputEnv,
  action: (el: HTMLElement, event: Event) => void,
): void {
  const targetOf = (event: Event): HTMLElement | null => {
    const found = event.target instanceof Element ? event.target.closest(selector) : null;
    return found instanceof HTMLElement && host.contains(found) ? found : null;
  };
  const withTarget = (type: string, run: (el: HTMLElement, event: Event) => void) =>
    host.addEventListener(type, (event) => {
      const el = targetOf(event);
      if (el) run(el, event);
    });
  withTarget('mousedown', dim);
  withTarget('mouseup', undim);
  withTarget('mouseout', (el, event) => {
    if (!el.contains((event as MouseEvent).relatedTarget as Node | null)) undim(el);
  });
  if (env.touch) {
    let touched: HTMLElement | null = null;
    const release = (): void => {
      if (touched) undim(touched);
      touched = null;
    };
    host.addEventListener(
      'touchstart',
      (event) => {
        touched = targetOf(event);
        if (touched) dim(touched);
      },
      { passive: true },
    );
    host.addEventListener('touchmove', release, { passive: true });
    host.addEventListener('touchcancel', release);
    host.addEventListener('touchend', (event) => {
      const el = touched;
      release();
      if (!el || targetOf(event) !== el) return;
      // Consumed here: no mouse events or click of the browser's own follow.
      event.preventDefault();
      action(el, event);
    });
  }
  withTarget('click', (el, event) => {
    if (clickIsTap(event as MouseEvent, env)) {
      undim(el);
      action(el, event);
    }
  });
}
