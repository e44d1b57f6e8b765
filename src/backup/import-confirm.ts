import { keepDamaged } from '../progress/kept-copies';
import { readProgressRecord } from '../progress/record';
import { mergeStoredRecord, setMember } from '../progress/record-merge';
import {
  BACKUP_KEY,
  type App,
  type Db,
  type MemberRules,
  type ProgressRecord,
} from '../progress/db';
import { planImport, type ImportError, type ImportOptions, type ImportPlan } from './import-plan';

type ImportOutcome =
  | { readonly done: 'refused'; readonly error: ImportError }
  | { readonly done: 'nothing-new'; readonly plan: ImportPlan }
  | { readonly done: 'saved'; readonly plan: ImportPlan }
  | { readonly done: 'not-saved' };

/** The in-memory record with what is stored now folded in, as a copy: nothing is written. */
export function currentRecord(app: App, members: MemberRules): ProgressRecord {
  const record = structuredClone(app.userdata);
  const text = app.db.getText(app.db.appkey);
  const read = text === null ? undefined : readProgressRecord(text, 0);
  if (read?.usable) mergeStoredRecord(record, read.record, members);
  return record;
}

/**
 * The question before an import, asked of the collection as stored at this moment (another
 * copy of the app may have saved since this one last read).
 */
export const planAgainstStored = (app: App, incoming: ProgressRecord, options: ImportOptions) =>
  planImport(currentRecord(app, options.members), incoming, options);

/** Gives `target` exactly the members of `source`, in place: a member's place is kept. */
function replaceMembers(target: ProgressRecord, source: ProgressRecord): void {
  for (const key of Object.keys(target))
    if (!Object.hasOwn(source, key)) Reflect.deleteProperty(target, key);
  for (const [key, value] of Object.entries(source)) setMember(target, key, value);
}

/**
 * The record before an import, kept under its own key; false when storage refused it. An
 * earlier build set damaged records aside under the same key: such a text goes to the damaged
 * ones before it is replaced, and stays where it is when they refuse it.
 */
function keepBeforeImport(db: Db, text: string): boolean {
  const previous = db.getText(BACKUP_KEY);
  if (previous !== null && previous !== text) {
    const read = readProgressRecord(previous, 0);
    // Not set aside, it is not written over: nothing is imported, and the user is told so.
    if ((!read.usable || read.repaired) && !keepDamaged(db, previous)) return false;
  }
  return db.setText(BACKUP_KEY, text);
}

/**
 * The user's yes: the backup merged into the collection as stored at this moment, saved
 * through the store's one change. A save that does not hold leaves the in-memory record as
 * it was before the import, so that what the screens show is what is stored, and nothing
 * later saves an import the user was told did not happen.
 */
export function confirmImport(
  app: App,
  incoming: ProgressRecord,
  options: ImportOptions,
): ImportOutcome {
  // Planned first on a copy, so that a refused backup writes nothing, not even the copy kept.
  const first = planAgainstStored(app, incoming, options);
  if (!first.ok) return { done: 'refused', error: first.error };
  if (!first.changed) return { done: 'nothing-new', plan: first };
  const before = app.db.getText(app.db.appkey);
  // The way back is kept first: without it, nothing is imported, and the user is told so.
  if (before !== null && !keepBeforeImport(app.db, before)) return { done: 'not-saved' };
  let plan: ImportPlan = first;
  let untouched: ProgressRecord | undefined;
  const saved = app.db.commit((record) => {
    // The same moment, the same storage: planned again on the very record that is saved.
    const result = planImport(record, incoming, options);
    if (!result.ok) return;
    plan = result;
    untouched = structuredClone(record);
    replaceMembers(record, result.record);
  });
  if (saved) return { done: 'saved', plan };
  if (untouched) replaceMembers(app.userdata, untouched);
  return { done: 'not-saved' };
}
