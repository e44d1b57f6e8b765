import type { DiagnosticLog } from '../platform/console';
import type { Device } from '../platform/device';
import type { Http } from '../platform/http';
import { feedMarkup } from './feed';
import { loadSanitizer } from './sanitize';
import { findStrip } from './strip';

export interface PromotionDeps {
  doc: Document;
  device: Device;
  http: Http;
  log: DiagnosticLog;
  /** The feed's address; none when this page cannot form one. */
  feed: string | undefined;
  loadSanitizer?: typeof loadSanitizer;
}

/** The feed's body, or undefined when the request could not be made or was refused. */
async function bodyOf(http: Http, feed: string): Promise<string | undefined> {
  try {
    return await http.getText(feed);
  } catch {
    return undefined;
  }
}

/**
 * The promotion strip: shown while online, hidden while offline, filled once from the one feed
 * request of the run (no retry, no refresh). Resolves when the feed has been dealt with; never
 * rejects.
 */
export async function startPromotion(deps: PromotionDeps): Promise<void> {
  const { device, log, feed } = deps;
  const strip = findStrip(deps.doc);
  const win = deps.doc.defaultView;
  if (!strip || !win) return;

  device.whenReady(() =>
    device.onConnectivity((state) => {
      log.line(state);
      if (state === 'online') strip.show();
      else strip.hide();
    }),
  );

  // Awaited even without an address, so that fails later, as a refused request would.
  const body = await (feed === undefined ? undefined : bodyOf(deps.http, feed));
  if (body === undefined || feed === undefined) {
    strip.hide();
    return;
  }

  const markup = feedMarkup(body);
  if (markup === undefined) return;
  try {
    const sanitize = await (deps.loadSanitizer ?? loadSanitizer)(win, feed);
    strip.fill(sanitize(markup));
    strip.show();
  } catch {
    // The sanitizer did not load: the strip never shows markup it has not cleaned.
  }
}
