// All the start does with its address (see docs/performance.md, start-up weight): what a
// fragment carries is looked at once the first line is painted (backup/link-arrival.ts, arrivals.ts).

/**
 * The address's fragment, taken out of the address at once, so that a reload, the history or a
 * screenshot of the address bar does not carry a link's code on. The app keeps nothing of its
 * own there.
 */
export function takeFragment(win: Window): string {
  const { hash } = win.location;
  // A blank address reads as this one without its fragment, its query kept (an empty one would
  // leave the address as it is).
  if (hash) win.history.replaceState(win.history.state, '', ' ');
  return hash;
}
