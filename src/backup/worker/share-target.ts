import type { HandOver } from '../../platform/hand-over';
import { SHARE_FIELDS, SHARE_TARGET, SHARED_FRAGMENT } from '../arrival-addresses';
import { MAX_BACKUP_FILE_BYTES } from '../backup-file';
import { keepShare, MAX_SHARED_TEXT_CHARS, type Shared } from '../share-hand-over';

/**
 * What a share's form holds: its first file, else its title, text and link in one text, where
 * a code is found among the words as in a paste. Of a file, only as much is kept as a picked
 * one is read of: enough to tell what it is, and that it is too large.
 */
export function sharedIn(form: FormData): Shared {
  const file = form.getAll(SHARE_FIELDS.file).find((it): it is File => typeof it !== 'string');
  if (file) return { file: file.slice(0, MAX_BACKUP_FILE_BYTES + 1) };
  const texts = [SHARE_FIELDS.title, SHARE_FIELDS.text, SHARE_FIELDS.url]
    .map((name) => form.get(name))
    .filter((it): it is string => typeof it === 'string' && it.trim() !== '');
  return { text: texts.join('\n').slice(0, MAX_SHARED_TEXT_CHARS) };
}

/** Whether `url` is the share target of the app at `appAddress` (its page's address). */
export function isShareTarget(url: string, appAddress: string): boolean {
  const target = new URL(SHARE_TARGET, appAddress);
  const asked = new URL(url);
  return asked.origin === target.origin && asked.pathname === target.pathname;
}

/**
 * The share target's answer to the share sheet's POST: the share kept for the page, and a
 * redirect to the app at it (303, so the page is fetched anew: neither a reload nor back posts
 * the share again). Whatever the form holds goes on, as a paste or a picked file would: the
 * page reads it as it reads those. A form that cannot be read is kept as nothing, which the
 * page says failed.
 */
export async function answerShare(
  request: Request,
  handOver: HandOver,
  appAddress: string,
  id: string,
): Promise<Response> {
  try {
    await keepShare(handOver, id, sharedIn(await request.formData()));
  } catch {
    // Not a form: nothing is kept.
  }
  return Response.redirect(new URL(SHARED_FRAGMENT + id, appAddress).href, 303);
}
