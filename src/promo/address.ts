/** Raster images only: an SVG could carry script if it ever left the <img>. */
const DATA_IMAGE = /^data:image\/(?:png|gif|jpeg|webp)[;,]/i;
const WEB = new Set(['https:', 'http:']);

/**
 * The absolute web address a feed's href/src may keep, or undefined when it must go.
 * Relative addresses are read against the feed's own address, so "/_app/…" means the content
 * server even when the page comes from a web view's local origin. Whatever the spelling
 * (case, spaces, tabs, entities already decoded by the parser), only http(s) survives, and for
 * an image's src an inline raster image.
 */
export function safeAddress(
  value: string,
  base: string,
  isImageSource: boolean,
): string | undefined {
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    return undefined;
  }
  if (WEB.has(url.protocol)) return url.href;
  if (isImageSource && url.protocol === 'data:' && DATA_IMAGE.test(url.href)) return url.href;
  return undefined;
}
