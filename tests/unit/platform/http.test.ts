/*
 * Checks a GET that counts the bytes of its body as they arrive and fails with `TooLarge` once
 * they pass the limit. The fetch is faked, but it answers with a real `Response` over a stream
 * that notes whether its reader cancelled it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttp, TooLarge } from '../../../src/platform/http';

/**
 * A response whose body comes in these chunks, with or without a declared length; `endless`
 * goes on sending after them, until the reader gives up.
 */
function answer(chunks: Uint8Array[], init: ResponseInit = {}, endless = false) {
  let cancelled = false;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Chunks are taken out of the given array, so one answer serves one read.
      const next = chunks.shift() ?? (endless ? bytes('y') : undefined);
      if (next) controller.enqueue(next);
      else controller.close();
    },
    cancel: () => void (cancelled = true),
  });
  const response = new Response(body, init);
  return { fetch: vi.fn(async () => response), cancelled: () => cancelled };
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('a GET with a size limit', () => {
  it('reads a body up to the limit as UTF-8, a character split between chunks included', async () => {
    const whole = bytes('["新着"]');
    // The first character starts at byte 2 and takes three bytes, so the cuts at 3 and 4 put each
    // of them in a different chunk. The limit is the exact length, 10 bytes, and still passes.
    const server = answer([whole.slice(0, 3), whole.slice(3, 4), whole.slice(4)]);
    await expect(createHttp(server.fetch).getText('https://x/', whole.length)).resolves.toBe(
      '["新着"]',
    );
  });

  it.each([
    ['declared too long', { headers: { 'Content-Length': '11' } }, [bytes('0123456789')]],
    [
      'longer than it said',
      { headers: { 'Content-Length': '4' } },
      [bytes('01234'), bytes('56789x')],
    ],
    ['streamed past the limit', {}, [bytes('01234'), bytes('56789'), bytes('x')]],
  ])('refuses a body %s, and reads no further', async (_, init, chunks) => {
    const server = answer(chunks, init, true);
    await expect(createHttp(server.fetch).getText('https://x/', 10)).rejects.toBeInstanceOf(
      TooLarge,
    );
    expect(server.cancelled()).toBe(true);
  });

  it('rejects an error status, whatever its body, as no body at all', async () => {
    const server = answer([bytes('["<b>error page</b>"]')], { status: 503 });
    // The body is 21 bytes against a limit of 10, so the status has to be judged before the size.
    const refused = createHttp(server.fetch).getText('https://x/', 10);
    await expect(refused).rejects.toThrow('HTTP 503');
    await expect(refused).rejects.not.toBeInstanceOf(TooLarge);
  });
});
