import { takeFragment } from '../platform/start-fragment';
import type { Layers } from '../screens/layers';
import type { ScreenHandle } from '../screens/navigation';
import type { BackupLoader } from './backup-loader';
import { codeInFragment } from './code-link';
import { LINK_FRAGMENT } from './link-fragment';

export interface LinkDeps {
  /** The start's fragment, already taken out of the address. */
  linked: string;
  /** The fragments the address took since, before this code was in. */
  heard(): string[];
  /** The information screen, where the backup section asks about a link's code. */
  info: ScreenHandle;
  backup: Pick<BackupLoader, 'ask'>;
  layers: Promise<Layers>;
}

/**
 * Follows the links that carry a transfer code (from another phone): the start's, then each
 * one the running app is sent to. Loaded with the wings after the first paint, which none of
 * it holds up (see docs/performance.md, start-up weight). The information screen opens at the
 * backup section with the code in its field and its question asked, over whatever was open
 * (a link's own step in the history has closed it); a link sent to the running app opens the
 * screen on the entry the browser made for it, so back closes the screen in every engine.
 * Each code is asked about once in a run: a link already followed, or one that a later link
 * overtook before it was looked at, is stepped back over when the history comes to it, its
 * code taken out of the address, so that back always leads out of the app.
 */
export function followLinks(win: Window, deps: LinkDeps): void {
  const { info, backup, layers } = deps;
  const followed = new Set<string>();
  const follow = (fragment: string, inPlace: boolean): void => {
    const code = codeInFragment(fragment);
    if (code === undefined) return;
    followed.add(fragment);
    backup.ask(code);
    if (!info.isOpen()) info.open(inPlace);
  };
  follow(deps.linked, false);
  // Links sent before this code came: the one in view is still in the address, and any it
  // overtook stand behind it.
  for (const fragment of deps.heard()) followed.add(fragment);
  follow(takeFragment(win), true);
  win.addEventListener('hashchange', (event) => {
    const fragment = new URL(event.newURL).hash;
    if (!fragment.startsWith(LINK_FRAGMENT)) return;
    // Overtaken in the same turn by a later link: the entry it made is behind the one in view.
    if (win.location.hash !== fragment) return void followed.add(fragment);
    if (followed.has(fragment)) return void layers.then((it) => it.passOver());
    follow(takeFragment(win), true);
  });
}
