/** One GET of a text resource. Rejects when the request cannot be made or is answered non-2xx. */
export interface Http {
  /** The body as text; a body longer than `maxBytes` is not read on but refused (TooLarge). */
  getText(url: string, maxBytes?: number): Promise<string>;
}

/** A body refused for its size. */
export class TooLarge extends Error {}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

const ignore = (): undefined => undefined;

/** Reads the body as UTF-8, as `Response.text()` does, giving up as soon as it is too long. */
async function readAtMost(response: Response, maxBytes: number): Promise<string> {
  const tooLarge = (): TooLarge => new TooLarge(`body over ${maxBytes} bytes`);
  if (Number(response.headers.get('Content-Length')) > maxBytes) {
    void response.body?.cancel().catch(ignore);
    throw tooLarge();
  }
  if (!response.body) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let read = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    read += value.byteLength;
    if (read > maxBytes) {
      void reader.cancel().catch(ignore);
      throw tooLarge();
    }
    text += decoder.decode(value, { stream: true });
  }
}

/**
 * Over `fetch`: never from the HTTP cache, no cookies or credentials, no referrer. Redirects
 * are followed (a content server may move the feed, say from http to https); where a request
 * may end up is the page's security policy's to say (connect-src), and it holds for every hop.
 * The body is read as text whatever content type the server declares.
 */
export function createHttp(fetchText: Fetch = (url, init) => fetch(url, init)): Http {
  return {
    async getText(url, maxBytes = Infinity) {
      const response = await fetchText(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'follow',
        referrerPolicy: 'no-referrer',
      });
      if (!response.ok) throw new Error(`GET ${url}: HTTP ${response.status}`);
      return readAtMost(response, maxBytes);
    },
  };
}
