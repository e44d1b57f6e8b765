/** A query told to the list a moment later, and the narrowings that come before it. */
interface LaterQueries {
  /** What the list is narrowed by, or will be once the query waiting is applied. */
  shown(): string;
  /** Waits for `later`; queries told meanwhile are applied as one, the last of them. */
  change(query: string): void;
  /** A narrowing of the list's own (a filter button, the clearing): the query waiting goes. */
  drop(): void;
}

/**
 * Applies the queries `onCommittedText` tells when `later` says, the last one only: a keystroke
 * is shown in the field at once and the list narrows after that frame (see docs/performance.md,
 * interaction), and keys typed within one frame narrow it once.
 */
export function applyLater(
  later: (run: () => void) => void,
  applied: () => string,
  apply: (query: string) => void,
): LaterQueries {
  let waiting: string | undefined;
  return {
    shown: () => waiting ?? applied(),
    change(query) {
      const first = waiting === undefined;
      waiting = query;
      if (!first) return;
      later(() => {
        const query = waiting;
        waiting = undefined;
        if (query !== undefined) apply(query);
      });
    },
    drop() {
      waiting = undefined;
    },
  };
}
