import { onLaunch } from '../platform/launch-queue';
import { otherEntriesFragments } from '../platform/history-entries';
import { takeFragment } from '../platform/start-fragment';
import type { Layers } from '../screens/layers';
import type { ScreenHandle } from '../screens/navigation';
import {
  ARRIVAL_SCREENS,
  isShareId,
  SCREEN_FRAGMENT,
  SHARED_FRAGMENT,
  type ArrivalScreen,
} from './arrival-addresses';
import type { Arrival, BackupLoader } from './backup-loader';
import { codeInFragment } from './code-link';
import { LINK_FRAGMENT } from './link-fragment';

/** What the arrivals are followed with, of what the start hands the wings. */
export interface LinkDeps {
  /** The start's fragment, already taken out of the address. */
  linked: string;
  /** The fragments the address took since, before this code was in. */
  heard(): string[];
  /** The information screen, where the backup section asks about what arrived. */
  info: ScreenHandle;
  /** The list, which a shortcut opens. */
  listScreen: ScreenHandle;
  backup: Pick<BackupLoader, 'ask'>;
  layers: Promise<Layers>;
}

/** Whether a fragment is of the forms below, read or not (too long, a share's name mistyped). */
const isArrival = (fragment: string): boolean =>
  [LINK_FRAGMENT, SHARED_FRAGMENT, SCREEN_FRAGMENT].some((head) => fragment.startsWith(head));

/**
 * What a fragment of the app's address brings: a link's code, a share kept for the page, or
 * a screen to open (a shortcut's).
 */
type Brought =
  { readonly code: string } | { readonly share: string } | { readonly screen: ArrivalScreen };

function broughtIn(fragment: string): Brought | undefined {
  if (fragment.startsWith(SHARED_FRAGMENT)) {
    const share = fragment.slice(SHARED_FRAGMENT.length);
    return isShareId(share) ? { share } : undefined;
  }
  if (fragment.startsWith(SCREEN_FRAGMENT)) {
    const screen = fragment.slice(SCREEN_FRAGMENT.length);
    const known = ARRIVAL_SCREENS.find((it) => it === screen);
    return known === undefined ? undefined : { screen: known };
  }
  const code = codeInFragment(fragment);
  return code === undefined ? undefined : { code };
}

/** The fragment of a launch's address, when it is the address of the app's own page. */
function ownFragment(win: Window, url: string): string | undefined {
  try {
    const target = new URL(url);
    const { origin, pathname } = win.location;
    return target.origin === origin && target.pathname === pathname ? target.hash : undefined;
  } catch {
    return undefined;
  }
}

/** The share kept for the page, taken by code loaded only then; should it not load, it failed. */
const shareFor = (win: Window, id: string): Promise<Arrival> =>
  import('./share-arrival').then(
    ({ sharedArrival }) => sharedArrival(win, id),
    (): Arrival => ({ lost: true }),
  );

/**
 * Follows what the app's address brings: the links that carry a transfer code (from another
 * phone), the share sheet's shares, which the service worker keeps for the page its answer
 * opens (worker/share-target.ts), and the icon's shortcuts to a screen. The start's first,
 * then each one the running app is sent to, through its address or its launch queue, which
 * also brings the files opened with it.
 * Loaded once the wings are in, after the first paint, which none of it holds up (see
 * docs/performance.md, start-up weight). The information screen opens at the backup section
 * with the code in its field (or the shared file read) and its question asked, over whatever
 * was open (a link's own step in the history has closed it); a link sent to the running app
 * opens the screen on the entry the browser made for it, so back closes the screen in every
 * engine. Each code and share is asked about once in a run: one already followed, or one that
 * a later link overtook before it was looked at, is stepped back over when the history comes
 * to it, its fragment taken out of the address, so that back always leads out of the app.
 */
export function followArrivals(win: Window, deps: LinkDeps): void {
  const seen = seenArrivals(win);
  followAddress(win, deps, seen);
  followLaunches(win, deps, seen);
}

/** What the address and the launch queue have brought, so that each is followed once. */
interface Seen {
  /** Codes and shares followed, or overtaken: never asked about again in this run. */
  readonly followed: Set<string>;
  /**
   * A shortcut's screens opened from the address, whose launch the launch queue hands over
   * too, once each.
   */
  readonly openedByAddress: string[];
  /** The fragments the page went to itself, which are no launch of their own. */
  readonly navigated: Set<string>;
  /** Goes to `fragment` as a link would, on an entry the browser makes for it. */
  navigate(fragment: string): void;
}

function seenArrivals(win: Window): Seen {
  const navigated = new Set<string>();
  return {
    followed: new Set(),
    openedByAddress: [],
    navigated,
    navigate: (fragment) => {
      navigated.add(fragment);
      win.location.hash = fragment;
    },
  };
}

const opensScreen = (fragment: string): boolean => {
  const brought = broughtIn(fragment);
  return brought !== undefined && 'screen' in brought;
};

/** The start's address, then each one the running app is sent to. */
function followAddress(win: Window, deps: LinkDeps, seen: Seen): void {
  const { linked, info, listScreen, backup, layers } = deps;
  const { followed, openedByAddress } = seen;
  const screens: Record<ArrivalScreen, ScreenHandle> = { list: listScreen, info };
  const follow = (fragment: string, inPlace: boolean): void => {
    const brought = broughtIn(fragment);
    if (brought === undefined) return;
    if ('screen' in brought) {
      const screen = screens[brought.screen];
      if (!screen.isOpen()) screen.open(inPlace);
      return;
    }
    followed.add(fragment);
    if ('code' in brought) backup.ask(brought);
    else void shareFor(win, brought.share).then(backup.ask);
    if (!info.isOpen()) info.open(inPlace);
  };
  // A shortcut's screen opens on an entry of its own, which the browser makes for its fragment
  // as for a link sent to the running app: back closes the screen, and the next one leaves.
  if (opensScreen(linked)) {
    openedByAddress.push(linked);
    seen.navigate(linked);
  } else follow(linked, false);
  // A link sent before this code came is still in the address, and one it overtook before
  // then is behind it in the history: heard from the start, and where the browser lists the
  // history's entries, read there too.
  for (const fragment of [...deps.heard(), ...otherEntriesFragments(win)])
    if (isArrival(fragment) && !opensScreen(fragment)) followed.add(fragment);
  follow(takeFragment(win), true);
  win.addEventListener('hashchange', (event) => {
    const fragment = new URL(event.newURL).hash;
    if (!isArrival(fragment)) return;
    const ownStep = seen.navigated.delete(fragment);
    // Overtaken in the same turn by a later link: the entry it made is behind the one in view.
    if (win.location.hash !== fragment) {
      if (!opensScreen(fragment)) followed.add(fragment);
      return;
    }
    if (followed.has(fragment)) return void layers.then((it) => it.passOver());
    if (!ownStep && opensScreen(fragment)) openedByAddress.push(fragment);
    follow(takeFragment(win), true);
  });
}

/**
 * What the browser hands the installed app's launch queue: the launch that started the page
 * (its address followed already), and each later one, which a launch that navigates the
 * running window has brought by the address too. A file opened with the app is asked about as
 * a picked one; an address's fragment is gone to, so it is followed as a link sent to the app.
 */
function followLaunches(win: Window, { info, backup }: LinkDeps, seen: Seen): void {
  const { followed, openedByAddress } = seen;
  onLaunch(win, ({ url, files }) => {
    const [file] = files;
    if (file) {
      backup.ask({ file: file() });
      if (!info.isOpen()) info.open();
      return;
    }
    const fragment = url === undefined ? undefined : ownFragment(win, url);
    if (fragment === undefined || !isArrival(fragment)) return;
    const byAddress = openedByAddress.indexOf(fragment);
    if (byAddress >= 0) return void openedByAddress.splice(byAddress, 1);
    // Followed already (or about to be, the address holding it).
    if (followed.has(fragment) || win.location.hash === fragment) return;
    seen.navigate(fragment);
  });
}
