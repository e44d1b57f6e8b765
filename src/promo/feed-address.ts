/**
 * Where the maker's content server keeps the promotion feed, and the folder it answers from:
 * the app asks for the one, the local content server, the bench's server and the worker's
 * "always to the network" rule go by the other.
 */
export const FEED_PATH = '/_app/forapp/appAdAndroid.json';
export const FEED_DIRECTORY = FEED_PATH.slice(0, FEED_PATH.lastIndexOf('/') + 1);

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
