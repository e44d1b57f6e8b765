// The moments of a page's start that work waits for: its document parsed, its next frame made
// or shown, the browser idle.
/** Runs once the page's document has been parsed (at once if it already has). */
export function whenDocumentReady(run: () => void, doc: Document = document): void {
  if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => run(), { once: true });
  } else {
    run();
  }
}

/**
 * Runs as the next frame is made, after the stylesheets have loaded and before anything is
 * painted: layout read there is the layout about to be shown.
 */
export function beforeNextPaint(run: () => void, win: Window = window): void {
  win.requestAnimationFrame(() => run());
}

/**
 * Runs once the next frame is on screen: work that must not hold up what is shown (see
 * docs/performance.md, start-up time and weight). The first callback comes as that frame is
 * made, the second one frame later, when it has been shown.
 */
export function afterNextPaint(run: () => void, win: Window = window): void {
  win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(run, 0)));
}

/**
 * Runs as soon as the next frame has been made: work an input asks for that can come a frame
 * after the input's own answer is seen (see docs/performance.md, interaction).
 */
export function afterNextFrame(run: () => void, win: Window = window): void {
  win.requestAnimationFrame(() => win.setTimeout(run, 0));
}

/**
 * Runs in the task just after the next frame is made, or at once should the page be hidden
 * first (a hidden page makes no frames, and may be ended there): work a press asks for that
 * its own frame does not show, and that must not be lost (see docs/performance.md,
 * interaction). An observer's first report is what tells it: it comes after the frame's paint,
 * on no timer, so the press's own frame waits on none of that work.
 */
export function afterPressFrame(run: () => void, win: Window = window): void {
  const doc = win.document;
  if (doc.visibilityState === 'hidden') return run();
  let stop = (): void => undefined;
  let done = false;
  const once = (): void => {
    if (done) return;
    done = true;
    stop();
    doc.removeEventListener('visibilitychange', hidden);
    run();
  };
  const hidden = (): void => {
    if (doc.visibilityState === 'hidden') once();
  };
  doc.addEventListener('visibilitychange', hidden);
  const Observer = (win as Window & { IntersectionObserver?: typeof IntersectionObserver })
    .IntersectionObserver;
  if (typeof Observer !== 'function') return afterNextFrame(once, win);
  const observer = new Observer(once);
  observer.observe(doc.documentElement);
  stop = () => observer.disconnect();
}

/**
 * `run` as one ask: asked any number of times before `later` runs it, it runs once, for all of
 * them; asked again after, once more.
 */
export function askOnce(later: (run: () => void) => void, run: () => void): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    later(() => {
      asked = false;
      run();
    });
  };
}

/** Loads what `load` brings once the next frame is on screen (code the first paint does not need). */
export function loadAfterNextPaint<T>(load: () => Promise<T>, win: Window = window): Promise<T> {
  return new Promise((resolve, reject) =>
    afterNextPaint(() => void load().then(resolve, reject), win),
  );
}

/**
 * Runs once the page has loaded and the browser has a moment with nothing to do: work that
 * must not compete with start-up. (`requestIdleCallback` is missing from some browsers.)
 */
export function whenIdle(run: () => void, win: Window = window): void {
  const idle = (): void => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => run(), { timeout: 2_000 });
    else win.setTimeout(run, 500);
  };
  if (win.document.readyState === 'complete') idle();
  else win.addEventListener('load', idle, { once: true });
}
