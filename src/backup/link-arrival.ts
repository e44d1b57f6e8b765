import type { LinkDeps } from './arrivals';

export type { LinkDeps } from './arrivals';

/**
 * Follows what the app's address and its launch queue bring (arrivals.ts): links with a
 * transfer code, shares, files opened with the app, the icon's shortcuts. Its code is loaded
 * once the wings are wired, in a chunk of its own, so that the wings' chunk stays as light as
 * it was (see docs/performance.md, start-up weight); what arrives meanwhile waits in the
 * address, the history and the launch queue.
 */
export function followLinks(win: Window, deps: LinkDeps): void {
  void import('./arrivals').then(
    ({ followArrivals }) => followArrivals(win, deps),
    () => undefined,
  );
}
