// The share target's part of the service worker, built into `share-sw.js`, which the worker
// that keeps the app offline imports (build/worker-parts.ts). It answers the share sheet's
// POST without the network, so a share reaches the app offline too. Only what it uses of a
// worker is typed here: the page's types are the DOM's, not a worker's.
import { openHandOver } from '../../platform/hand-over';
import { answerShare, isShareTarget } from './share-target';

interface FetchLike extends Event {
  readonly request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly caches: CacheStorage;
  readonly crypto: Partial<Pick<Crypto, 'randomUUID'>>;
  addEventListener(type: 'fetch', listener: (event: FetchLike) => void): void;
}

const scope = self as unknown as WorkerScope;

// Every other request is left to the offline copy's routes, which take no POST.
scope.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'POST' || !isShareTarget(request.url, scope.registration.scope)) return;
  // An id no other page names (a browser without randomUUID: one as unlikely to recur).
  const id =
    scope.crypto.randomUUID?.() ??
    Date.now().toString(36) + '-' + Math.random().toString(36).slice(2);
  event.respondWith(answerShare(request, openHandOver(scope.caches), scope.registration.scope, id));
});
