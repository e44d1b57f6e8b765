// The app's side of the first frame a start paints from the document (first-frame.ts): what
// the next start will show, kept on this device whenever it may have changed.
import type { SerifData } from '../content/serif-data';
import type { SerifRecord } from '../content/types';
import { FAVOURITES_MEMBER, marksLine } from '../marks/mark-form';
import type { Signal } from '../platform/signal';
import type { TextStore } from '../platform/storage';
import { createSerifDatas } from '../progress/cursor';
import type { App, ProgressRecord } from '../progress/db';
import { lineAfter } from '../content/line-ids';
import type { ShownLine } from '../screens/line-markup';
import { collectedCount } from '../screens/collected-count';
import {
  FIRST_FRAME_KEY,
  keptFrameText,
  textSizeOf,
  type FrameLine,
  type KeptFrame,
} from './kept-frame';

/**
 * What a start with `record` shows first: its newest line, as the cursor starts there, or, two
 * hours after its last grant, the line the first check then grants. Nothing when it has no
 * line this build can show.
 */
export function keptFrameOf(
  record: ProgressRecord,
  serifData: SerifData,
  lineOf: (record: SerifRecord) => ShownLine,
  textSize: string,
): KeptFrame | undefined {
  const shown = createSerifDatas(record.gotSerifDataIDs, serifData);
  const newest = shown.at(-1);
  if (!newest) return undefined;
  const total = serifData.totalCount();
  const frameOf = (line: SerifRecord, count: number): FrameLine => ({
    line: lineOf(line),
    heart: marksLine(record[FAVOURITES_MEMBER], line.id),
    count: collectedCount(count, total),
  });
  const due = lineAfter(record.lastSerifID);
  const next = serifData.hasRegular(due) ? serifData.resolve(due) : undefined;
  const added = record.gotSerifDataIDs.includes(due) ? 0 : 1;
  return {
    textSize,
    update: record.update,
    now: frameOf(newest, shown.length),
    next: next && frameOf(next, shown.length + added),
  };
}

export interface FrameKeeperDeps {
  App: App;
  serifData: SerifData;
  doc: Document;
  /** Where the frame is kept: the page's own storage, beside the record. */
  store: TextStore;
  lineOf(record: SerifRecord): ShownLine;
  /** The reader's text size changed: the next start paints its line at the new size. */
  textSizeChanged: Signal<unknown>;
  /** Runs the keeping in a later task, off the change that asked for it. */
  later(run: () => void): void;
}

/**
 * Keeps the frame the next start paints first: now, and after every change of the record (a
 * grant, a heart, an import, another copy's save) or of the text size, each time it differs
 * from what is kept, and at once where the page is left or hidden before it has been kept. A
 * refused write keeps nothing: the next start then shows what it finds, and the app puts it
 * right.
 */
export function keepFirstFrame(deps: FrameKeeperDeps): void {
  const { App: app, doc, store } = deps;
  let asked = false;
  const keep = (): void => {
    asked = false;
    const size = textSizeOf(doc.documentElement.dataset.textSize);
    const frame = keptFrameOf(app.userdata, deps.serifData, deps.lineOf, size);
    if (!frame) return;
    const text = keptFrameText(frame);
    try {
      if (store.getItem(FIRST_FRAME_KEY) !== text) store.setItem(FIRST_FRAME_KEY, text);
    } catch {
      // Full or refused: nothing is kept, and nothing else changes.
    }
  };
  const ask = (): void => {
    if (!asked) deps.later(keep);
    asked = true;
  };
  // A page left before it is idle keeps it as it goes: else a start that is left at once
  // leaves the next with no frame, which then waits for the app's code to show its line.
  const leaving = (): void => {
    if (asked) keep();
  };
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') leaving();
  });
  doc.defaultView?.addEventListener('pagehide', leaving);
  app.db.changed.subscribe(ask);
  deps.textSizeChanged.subscribe(ask);
  ask();
}
