// Apart from the start's fragment (start-fragment.ts), which the start-up code holds: this is
// read only once the links' code is in.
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
