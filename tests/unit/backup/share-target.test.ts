import { describe, expect, it } from 'vitest';
import { MAX_BACKUP_FILE_BYTES } from '../../../src/backup/backup-file';
import { MAX_SHARED_TEXT_CHARS, takeShare, type Shared } from '../../../src/backup/share-hand-over';
import { answerShare, isShareTarget } from '../../../src/backup/worker/share-target';
import { openHandOver, type HandOver } from '../../../src/platform/hand-over';

const APP = 'https://app.example/tavimoro/';

/** A hand-over kept in memory, as the worker's cache keeps it. */
function memoryHandOver(): HandOver & { size(): number } {
  const kept = new Map<string, { blob: Blob; label: string }>();
  return {
    keep: async (key, blob, label) => {
      kept.set(key, { blob, label });
      return true;
    },
    take: async (key, wanted) => {
      const found = kept.get(key);
      if (found?.label !== wanted) return undefined;
      kept.delete(key);
      return found.blob;
    },
    size: () => kept.size,
  };
}

/** The share sheet's POST, as the browser makes it of the manifest's form. */
function sharePost(fields: Record<string, string | File>): Request {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return new Request(APP + 'share-target', { method: 'POST', body: form });
}

const backupFile = (bytes: number | string, name = 'tavimoro-backup-20261201.json') =>
  new File([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], name, {
    type: 'application/json',
  });

/** Posts, and takes what the page opened by the answer finds. */
async function shared(
  request: Request,
  handOver = memoryHandOver(),
): Promise<{ answer: Response; found: Shared | undefined }> {
  const answer = await answerShare(request, handOver, APP, 'id-1');
  return { answer, found: await takeShare(handOver, 'id-1') };
}

const textOf = async (found: Shared | undefined) =>
  found && ('text' in found ? found.text : 'a file of ' + found.file.size);

describe('the share target', () => {
  it('answers with a 303 to the app at the share, so neither a reload nor back posts it again', async () => {
    const { answer } = await shared(sharePost({ text: 'hello' }));
    expect(answer.status).toBe(303);
    expect(answer.headers.get('location')).toBe(APP + '#shared=id-1');
  });

  it.each([
    ['a text', { text: 'TVMって? TVM-1H51' }, 'TVMって? TVM-1H51'],
    [
      "the share sheet's title, text and link, one a line",
      { title: 'Tavimoro', text: 'リンクです。', url: APP + '#code=TVM1H51' },
      'Tavimoro\nリンクです。\n' + APP + '#code=TVM1H51',
    ],
    ['a link alone', { url: APP + '#code=TVM1' }, APP + '#code=TVM1'],
    ['empty fields left out', { title: ' ', text: '', url: APP }, APP],
    ['nothing', {}, ''],
    [
      'a text too long, as far as a message with a code can be',
      { text: 'x'.repeat(200_000) },
      'x'.repeat(MAX_SHARED_TEXT_CHARS),
    ],
    ['a file, over the texts with it', { title: 'a title', file: backupFile(10) }, 'a file of 10'],
    [
      'a file larger than a backup, as much as tells it is too large',
      { file: backupFile(MAX_BACKUP_FILE_BYTES + 5_000) },
      'a file of ' + (MAX_BACKUP_FILE_BYTES + 1),
    ],
  ])('keeps %s for the page', async (_, fields, kept) => {
    const { found } = await shared(sharePost(fields));
    expect(await textOf(found)).toBe(kept);
  });

  it('keeps a file as it came', async () => {
    const text = '{"app":"tavimoro"}';
    const { found } = await shared(sharePost({ file: backupFile(text) }));
    expect(found && 'file' in found && (await found.file.text())).toBe(text);
  });

  it('keeps nothing of a POST that is no form, and still answers with the app', async () => {
    const handOver = memoryHandOver();
    const request = new Request(APP + 'share-target', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"text":"TVM-1H51"}',
    });
    const { answer, found } = await shared(request, handOver);
    expect(answer.status).toBe(303);
    expect(found).toBeUndefined();
    expect(handOver.size()).toBe(0);
  });

  it('hands a share to the page opened for it once, and to no other page', async () => {
    const handOver = memoryHandOver();
    await answerShare(sharePost({ text: 'first' }), handOver, APP, 'one');
    // A later share takes its place: the first one's page finds nothing, and says so.
    await answerShare(sharePost({ text: 'second' }), handOver, APP, 'two');
    expect(await takeShare(handOver, 'one')).toBeUndefined();
    expect(await textOf(await takeShare(handOver, 'two'))).toBe('second');
    expect(await takeShare(handOver, 'two')).toBeUndefined();
  });

  it.each([
    [APP + 'share-target', true],
    [APP + 'share-target?x=1', true],
    [APP + 'share-target/', false],
    [APP, false],
    ['https://app.example/share-target', false],
    ['https://other.example/tavimoro/share-target', false],
  ])('is at its own address only: %s', (url, is) => {
    expect(isShareTarget(url, APP)).toBe(is);
  });
});

/** A cache as the browser's Cache API keeps responses, by address. */
function memoryCaches(): CacheStorage {
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      put: async (url: string, response: Response) => void entries.set(url, response),
      match: async (url: string) => entries.get(url)?.clone(),
      delete: async (url: string) => entries.delete(url),
    } as unknown as Cache;
  };
  return { open } as unknown as CacheStorage;
}

describe("the hand-over in the worker's cache", () => {
  it('keeps a blob with its label, and gives it once to the one who names the label', async () => {
    const handOver = openHandOver(memoryCaches());
    expect(await handOver.keep('share', new Blob(['a file']), 'file:one')).toBe(true);
    expect(await handOver.take('share', 'file:two')).toBeUndefined();
    expect(await (await handOver.take('share', 'file:one'))?.text()).toBe('a file');
    expect(await handOver.take('share', 'file:one')).toBeUndefined();
  });

  it('says nothing is there where there are no caches', async () => {
    const handOver = openHandOver(undefined);
    expect(await handOver.keep('share', new Blob(['x']), 'text:one')).toBe(false);
    expect(await handOver.take('share', 'text:one')).toBeUndefined();
  });
});
