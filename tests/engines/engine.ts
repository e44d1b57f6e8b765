// What a scenario asks of a browser engine: the one interface each engine's adapter serves,
// and the waits written once on top of it.

/** A function run in the page. It goes there as its source text, with its arguments as JSON. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>;

export interface Engine {
  /** Its name and version, as the run prints them: "WebKit 2.50.6". */
  readonly label: string;
  /** Loads the address and waits for its load event. */
  goto(url: string): Promise<void>;
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>;
  /** The browser's own back, as its button takes it (not the page's `history.back()`). */
  back(): Promise<void>;
  /** A click of a mouse on the middle of the element, as a user makes it. */
  click(selector: string): Promise<void>;
  /** A mouse pressed on the middle of the element, moved by (dx, dy) in steps, and let go. */
  drag(selector: string, dx: number, dy: number): Promise<void>;
  /** Replaces the field's text with `text`, typed key by key after a click into it. */
  type(selector: string, text: string): Promise<void>;
  /** The size of the page's window inside the browser (what `innerWidth` and `innerHeight` say). */
  resize(width: number, height: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * The source of a call of `fn` with `args`, as an expression. tsx wraps named functions in a
 * helper (`__name`) that exists only on the node side; the page gets a stand-in that does nothing.
 */
export function callSource(fn: (...args: never[]) => unknown, args: unknown[]): string {
  const list = args.map((arg) => JSON.stringify(arg) ?? 'undefined').join(', ');
  return `((__name) => (${fn.toString()})(${list}))((f) => f)`;
}

export const DEFAULT_WAIT_MS = 10_000;
const POLL_MS = 50;

/**
 * Waits until `fn` returns something truthy in the page and hands it back; fails after
 * 10 s with `what` and the last value seen. Every wait of the scenarios is one of these.
 */
export async function waitFor<A extends unknown[], R>(
  engine: Engine,
  what: string,
  fn: PageFunction<A, R>,
  ...args: A
): Promise<R> {
  return waitWithin(engine, DEFAULT_WAIT_MS, what, fn, ...args);
}

export function waitWithin<A extends unknown[], R>(
  engine: Engine,
  timeout: number,
  what: string,
  fn: PageFunction<A, R>,
  ...args: A
): Promise<R> {
  return poll(what, timeout, () => engine.evaluate(fn, ...args), Boolean);
}

/** Reads until `accept` takes what `read` gave, and hands that back; fails after `timeout`. */
export async function poll<T>(
  what: string,
  timeout: number,
  read: () => Promise<T>,
  accept: (value: T) => boolean,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const value = await read();
      if (accept(value)) return value;
      last = value;
    } catch (error) {
      // A page that is navigating answers nothing for a moment.
      last = error instanceof Error ? error.message : error;
    }
    if (Date.now() > end) {
      throw new Error(`waited ${timeout} ms for ${what}; last saw ${JSON.stringify(last)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}

/** Fails with `what` unless `actual` equals `expected` (compared as JSON). */
export function expectEqual(actual: unknown, expected: unknown, what: string): void {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
  }
}
