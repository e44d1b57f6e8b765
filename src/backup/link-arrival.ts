import { takeFragment } from '../platform/start-fragment';
import { holdLink } from './held-link';
import { LINK_FRAGMENT } from './link-fragment';

export interface LinkDeps {
  /** The start's fragment, already taken out of the address. */
  linked: string;
  /** Brings the backup section up to date on the information screen that is open. */
  showBackup(): void;
}

/**
 * Follows the links that carry a transfer code (from another phone): the start's, then each
 * one the running app is sent to. Loaded with the wings after the first paint, which none of
 * it holds up (see docs/performance.md, start-up weight). The information screen opens at the backup section, as its button opens it, with
 * the code in its field and its question asked; where the screen is open already, it is asked
 * there at once (`showBackup`), and over another screen, at its next opening.
 */
export function followLinks(win: Window, { linked, showBackup }: LinkDeps): void {
  const doc = win.document;
  const byId = (id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
  const arrive = (fragment: string): void => {
    if (!fragment.startsWith(LINK_FRAGMENT)) return;
    holdLink(fragment);
    // The main screen is inert while another screen covers it; a link's own step in the history
    // has closed what was open, and the information screen opens (or turns round) as usual.
    if (!byId('page-index').inert) byId('btn-info').click();
    else if (!byId('page-info').hidden) showBackup();
  };
  arrive(linked);
  // A link sent before this code came is still in the address.
  arrive(takeFragment(win));
  win.addEventListener('hashchange', () => arrive(takeFragment(win)));
}
