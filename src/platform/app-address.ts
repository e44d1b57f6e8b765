/**
 * The app's own address, as a link to it: the page without its fragment, where the page has
 * one that another phone's browser can open (http or https, outside the hybrid app's web view,
 * whose local pages no link reaches); else nothing.
 */
export function appAddress(win: Window): string | undefined {
  const { location } = win;
  if ((win as { cordova?: unknown }).cordova != null) return undefined;
  if (location.protocol !== 'https:' && location.protocol !== 'http:') return undefined;
  return location.origin + location.pathname + location.search;
}

/**
 * What `read` finds in the start's fragment, and the fragment taken out of the address at once
 * when it found something: a reload, the history or a screenshot of the address bar does not
 * carry it on.
 */
export function takeFromFragment<T>(win: Window, read: (fragment: string) => T | undefined) {
  const found = read(win.location.hash);
  if (found !== undefined) {
    const { pathname, search } = win.location;
    win.history.replaceState(win.history.state, '', pathname + search);
  }
  return found;
}

/** The same for every later change of the fragment alone (a link opened in the running app). */
export function onFragment<T>(
  win: Window,
  read: (fragment: string) => T | undefined,
  run: (found: T) => void,
): void {
  win.addEventListener('hashchange', () => {
    const found = takeFromFragment(win, read);
    if (found !== undefined) run(found);
  });
}
