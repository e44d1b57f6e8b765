// Apart from the app's address (the backup section's alone): the start reads only this much
// (see docs/performance.md, start-up weight).

/**
 * The start's fragment when it begins with `prefix`, and then taken out of the address at once:
 * a reload, the history or a screenshot of the address bar does not
 * carry it on.
 */
export function takeFromFragment(win: Window, prefix: string): string | undefined {
  const { hash } = win.location;
  const found = hash.startsWith(prefix) ? hash : undefined;
  if (found !== undefined) {
    const { pathname, search } = win.location;
    win.history.replaceState(win.history.state, '', pathname + search);
  }
  return found;
}

/** The same for every later change of the fragment alone (a link opened in the running app). */
export function onFragment(win: Window, prefix: string, run: (found: string) => void): void {
  win.addEventListener('hashchange', () => {
    const found = takeFromFragment(win, prefix);
    if (found !== undefined) run(found);
  });
}
