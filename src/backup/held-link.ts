// One per page, as the backup section is: the start's code waits here while the section loads,
// so that the start carries none of it (see docs/performance.md, start-up weight).
let held: string | undefined;

/** Holds a link's fragment for the backup section's next showing, in place of any held. */
export const holdLink = (fragment: string): void => void (held = fragment);

/** The fragment held, once: nothing after. */
export function takeHeldLink(): string | undefined {
  const fragment = held;
  held = undefined;
  return fragment;
}
