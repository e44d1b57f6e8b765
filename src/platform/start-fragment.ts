// All the start does with its address (see docs/performance.md, start-up weight): what a
// fragment carries is looked at once the first line is painted (backup/link-arrival.ts).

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

interface NavigationEntryLike {
  readonly url: string | null;
  readonly index: number;
}

/**
 * The fragments of the page's other entries in the session history, where the browser lists
 * them (its Navigation API); none elsewhere.
 */
export function otherEntriesFragments(win: Window): string[] {
  const navigation = (
    win as {
      navigation?: { entries?(): NavigationEntryLike[]; currentEntry?: NavigationEntryLike | null };
    }
  ).navigation;
  try {
    const current = navigation?.currentEntry?.index;
    return (navigation?.entries?.() ?? [])
      .filter((entry) => entry.index !== current && entry.url !== null)
      .map((entry) => new URL(entry.url as string).hash);
  } catch {
    return [];
  }
}
