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

/**
 * The fragments the address takes from now on, until the code that follows links is in: a
 * link sent then and overtaken in the same turn by another has an entry of its own in the
 * history, which that code must know of. `taken` hands them over, once, and stops hearing.
 */
export function hearFragments(win: Window): { taken(): string[] } {
  const heard: string[] = [];
  const hear = (event: HashChangeEvent): void => void heard.push(new URL(event.newURL).hash);
  win.addEventListener('hashchange', hear);
  return {
    taken: () => {
      win.removeEventListener('hashchange', hear);
      return heard.splice(0);
    },
  };
}
