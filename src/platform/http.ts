/** One GET of a text resource. Rejects when the request cannot be made or is answered non-2xx. */
export interface Http {
  getText(url: string): Promise<string>;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Over `fetch`: never from the HTTP cache, no cookies or credentials, no referrer, and no
 * redirects (the address is fixed at build time; a redirect would take us somewhere we did not
 * pin). The body is read as text whatever content type the server declares.
 */
export function createHttp(fetchText: Fetch = (url, init) => fetch(url, init)): Http {
  return {
    async getText(url) {
      const response = await fetchText(url, {
        method: 'GET',
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'error',
        referrerPolicy: 'no-referrer',
      });
      if (!response.ok) throw new Error(`GET ${url}: HTTP ${response.status}`);
      return response.text();
    },
  };
}
