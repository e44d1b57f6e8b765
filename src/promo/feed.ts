/**
 * The markup a feed body asks the strip to show, or undefined when the strip is to stay as it is.
 *
 * Only a JSON array changes the strip: its string elements, in order and with nothing between
 * them (anything else in it is skipped). An empty body, null, false, 0 and "" mean "nothing to
 * show"; a body that is not JSON, or JSON of any other shape, is not a feed we know how to read.
 * Both leave the strip alone.
 */
export function feedMarkup(body: string): string | undefined {
  if (body === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(value)) return undefined;
  return value.filter((part): part is string => typeof part === 'string').join('');
}
