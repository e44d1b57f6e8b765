// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attributionRuns } from '../../../src/content/attribution';
import { buildSerifData } from '../../../src/content/serif-data';
import type { SerifRecord } from '../../../src/content/types';
import { createSignal } from '../../../src/platform/signal';
import { createMemoryStore } from '../../../src/platform/storage';
import type { ProgressRecord } from '../../../src/progress/db';
import type { ShownLine } from '../../../src/screens/line-markup';
import { keepFirstFrame, keptFrameOf } from '../../../src/startup/frame-keeper';
import { FIRST_FRAME_KEY, readKeptFrame } from '../../../src/startup/kept-frame';
import { createLog, fixtureCatalogue, ids, startHarness, T0, useFakeTime } from '../helpers/fakes';

/**
 * A hundred lines, s0 to s99: counts read as "n/100", s99 has nothing after it, and s500 is an
 * identifier the data does not know.
 */
const serifData = buildSerifData(fixtureCatalogue(100), [], createLog());
/** A line as set in one line of one piece, whatever its size. */
const lineOf = (record: SerifRecord): ShownLine => {
  // The attribution is the runs joined by a space, as one piece. The two must agree, since a kept
  // frame whose attribution differs from its runs is refused when read back.
  const runs = attributionRuns(record);
  return { size: 20, lines: [[record.serif]], runs, attribution: [[runs.join(' ')]] };
};
/**
 * By default s0 to s69 are held, seventy lines, hence "70/100". The given fields are spread last,
 * so a case names only what it changes.
 */
const record = (fields: Partial<ProgressRecord>): ProgressRecord => ({
  gotSerifDataIDs: ids(0, 69),
  lastSerifID: 's69',
  update: T0,
  ...fields,
});

// Each row gives the stored record, then the line, count and heart expected now, then the line and
// count after a grant. In the third row the list ends in s70, so that is the line shown, while the
// next one follows lastSerifID: after s69 comes s70 again. It is already held, so the count stays
// at 72. In the fourth, s500 is passed over both as the newest line and in the count, which stays
// at 70.
describe('the frame a start shows first', () => {
  it.each([
    ['the first-run record', record({}), 'line 69', '70/100', false, 'line 70', '71/100'],
    [
      'a record with hearts',
      record({ favorites: { s69: T0, s70: T0 } }),
      'line 69',
      '70/100',
      true,
      'line 70',
      '71/100',
    ],
    [
      'a record whose next line came in another way',
      record({ gotSerifDataIDs: [...ids(0, 69), 's80', 's70'], lastSerifID: 's69' }),
      'line 70',
      '72/100',
      false,
      'line 70',
      '72/100',
    ],
    [
      'a record with lines this build lacks',
      record({ gotSerifDataIDs: [...ids(0, 69), 's500'] }),
      'line 69',
      '70/100',
      false,
      'line 70',
      '71/100',
    ],
  ])(
    '%s: its newest line, and the line a grant gives',
    (_, stored, now, count, heart, next, nextCount) => {
      const frame = keptFrameOf(stored, serifData, lineOf, '2');
      expect(frame?.now.line.lines).toEqual([[now]]);
      expect(frame?.now.count).toBe(count);
      expect(frame?.now.heart).toBe(heart);
      expect(frame?.next?.line.lines).toEqual([[next]]);
      expect(frame?.next?.count).toBe(nextCount);
      expect(frame?.update).toBe(T0);
      expect(frame?.textSize).toBe('2');
    },
  );

  it('has no next line past the catalogue’s end, and no frame without a line to show', () => {
    // With all hundred lines held and s99 the last, there is no s100 to give.
    const done = record({ gotSerifDataIDs: ids(0, 99), lastSerifID: 's99' });
    expect(keptFrameOf(done, serifData, lineOf, '2')?.next).toBeUndefined();
    expect(
      keptFrameOf(record({ gotSerifDataIDs: ['s500'] }), serifData, lineOf, '2'),
    ).toBeUndefined();
  });
});

describe('keeping the frame', () => {
  beforeEach(() => useFakeTime());
  afterEach(() => vi.useRealTimers());

  // Reads at text size 2, so it also gives undefined when a frame was kept at another size.
  const kept = (text: string | null) => readKeptFrame(text, '2')?.now.line.lines;

  /** Starts keeping the frame of `app`; gives the work it asks to run later, to run by hand. */
  const keepWith = (
    app: ReturnType<typeof startHarness>,
    textSizeChanged = createSignal(),
  ): (() => void)[] => {
    // Stands in for the scheduler: work waits here until a test runs it, which lets a test look at
    // the store before and after.
    const later: (() => void)[] = [];
    keepFirstFrame({
      ...app,
      doc: document,
      lineOf,
      textSizeChanged,
      later: (run) => void later.push(run),
    });
    // The same array the keeper goes on pushing to, not a copy, so work asked for after a later
    // commit appears in it too.
    return later;
  };

  it('keeps it once the start is done, and again after a change of the record, never inside it', () => {
    const app = startHarness(createMemoryStore(), fixtureCatalogue(100));
    const writes = vi.spyOn(app.store, 'setItem');
    const later = keepWith(app);
    expect(app.store.getItem(FIRST_FRAME_KEY)).toBeNull();
    // splice(0) empties the queue before the work runs, so anything asked for meanwhile would wait
    // for the next round instead of running in this one.
    later.splice(0).forEach((run) => run());
    expect(kept(app.store.getItem(FIRST_FRAME_KEY))).toEqual([['line 69']]);

    // Two changes in one task: kept once, after them.
    app.App.db.commit((r) => void (r.gotSerifDataIDs = [...r.gotSerifDataIDs, 's70']));
    app.App.db.commit((r) => void (r.lastSerifID = 's70'));
    expect(later).toHaveLength(1);
    later.splice(0).forEach((run) => run());
    expect(kept(app.store.getItem(FIRST_FRAME_KEY))).toEqual([['line 70']]);
    // The exact list of members, in order: a frame stored within the record would add one and fail
    // here.
    expect(Object.keys(app.stored() ?? {})).toEqual([
      'version',
      'gotSerifDataIDs',
      'lastSerifID',
      'update',
    ]);

    // A change that leaves the frame as it was writes nothing.
    const before = writes.mock.calls.filter(([key]) => key === FIRST_FRAME_KEY).length;
    // A member the frame does not draw on. Only writes under the frame's own key are counted,
    // before and after, so writes under other keys cannot upset the comparison.
    app.App.db.commit((r) => void (r.extra = 1));
    later.splice(0).forEach((run) => run());
    expect(writes.mock.calls.filter(([key]) => key === FIRST_FRAME_KEY)).toHaveLength(before);
  });

  it('keeps it as the page is left or hidden, when that comes before its later task', () => {
    // Each way of leaving gets its own app and store, so the first one's frame cannot pass for the
    // second's.
    for (const leave of [
      () => window.dispatchEvent(new Event('pagehide')),
      () => {
        // An own property hides the getter jsdom has on the prototype. It must be configurable, or
        // the clean-up at the end of the turn could not delete it.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ]) {
      const app = startHarness(createMemoryStore(), fixtureCatalogue(100));
      keepFirstFrame({
        ...app,
        doc: document,
        lineOf,
        textSizeChanged: createSignal(),
        // The later task never comes, so a frame found in the store can only have been written by
        // the leaving event.
        later: () => undefined,
      });
      expect(app.store.getItem(FIRST_FRAME_KEY)).toBeNull();
      leave();
      expect(kept(app.store.getItem(FIRST_FRAME_KEY))).toEqual([['line 69']]);
      // Brings the prototype's getter back for the tests that follow. On the pagehide turn there
      // is nothing to delete, which does no harm.
      Reflect.deleteProperty(document, 'visibilityState');
    }
  });

  it('keeps nothing where storage refuses, quietly', () => {
    const app = startHarness(createMemoryStore(), fixtureCatalogue(100));
    // Replaced only once the harness has started, so the start itself still had a working store.
    app.store.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError');
    };
    const later = keepWith(app);
    expect(() => later.splice(0).forEach((run) => run())).not.toThrow();
    // Even an empty change makes the keeper try again, so the refusal is met twice: at the first
    // keeping and after a commit.
    app.App.db.commit(() => undefined);
    expect(() => later.splice(0).forEach((run) => run())).not.toThrow();
    expect(app.log.lines.filter((line) => line.includes('firstFrame'))).toEqual([]);
  });

  it('is kept at the text size the page shows, and again when it changes', () => {
    const app = startHarness(createMemoryStore(), fixtureCatalogue(100));
    document.documentElement.dataset.textSize = '3';
    const textSizeChanged = createSignal();
    const later = keepWith(app, textSizeChanged);
    later.splice(0).forEach((run) => run());
    expect(readKeptFrame(app.store.getItem(FIRST_FRAME_KEY), '3')).toBeDefined();
    // A frame reads back only at the size it was kept at, so this pair of reads shows which size
    // that was.
    expect(readKeptFrame(app.store.getItem(FIRST_FRAME_KEY), '2')).toBeUndefined();

    document.documentElement.dataset.textSize = '1';
    // No commit happens here: the signal alone has to bring the new keeping about.
    textSizeChanged.emit();
    later.splice(0).forEach((run) => run());
    // Taken off before the last two expectations, so that their failing could not leave a size on
    // the document shared with other tests.
    delete document.documentElement.dataset.textSize;
    expect(readKeptFrame(app.store.getItem(FIRST_FRAME_KEY), '1')).toBeDefined();
    expect(readKeptFrame(app.store.getItem(FIRST_FRAME_KEY), '3')).toBeUndefined();
  });
});
