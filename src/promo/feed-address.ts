/** Where the content server keeps the promotion feed. */
export const FEED_PATH = '/_app/forapp/appAdAndroid.json';

/**
 * The feed's full address: on the configured content server, or else on the page's own origin.
 * None when neither gives an origin (a page opened from file:// has the opaque origin "null").
 */
export function feedAddress(contentOrigin: string, pageOrigin: string): string | undefined {
  try {
    return new URL(FEED_PATH, contentOrigin || pageOrigin).href;
  } catch {
    return undefined;
  }
}
