/*
 * Runs the worker's reminders against a fake environment: a fixed clock, a store in memory, and
 * lists of what was shown and done. A wake works from the plan kept under `reminder-plan`, a grant
 * message from what is kept under `reminder-granted`, and both must agree on which line has been
 * told, whether they run in turn or overlap. Bad messages and plans must show nothing, and a press
 * on a reminder leads to a window or opens the app.
 */
import { describe, expect, it } from 'vitest';
import type { SharedStore } from '../../../src/platform/shared-store';
import { workerReminders, type AppWindow } from '../../../src/reminders/worker/tell';

/**
 * Date.UTC counts months from 0, so 11 is December. The fake clock stays at this moment.
 */
const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);
type Reminders = ReturnType<typeof workerReminders>;

/**
 * `kept` is the store itself: a write changes the object passed in, which lets a test read the
 * marks back. Callers therefore spread `grantKept` into a new object, or one test's marks would
 * reach the next.
 */
function fakeWorker(windows: Partial<AppWindow>[] = [], kept: Record<string, unknown> = {}) {
  const shown: { title: string; body?: string; line?: unknown }[] = [];
  const events: string[] = [];
  const store: SharedStore = {
    read: async (key) => kept[key],
    write: async (key, value) => void (kept[key] = value),
  };
  // A window is hidden unless its row says otherwise; `...w` comes last so that the row wins over
  // these defaults.
  const appWindows = windows.map((w, i) => ({
    id: 'w' + i,
    visibilityState: 'hidden' as const,
    focus: async () => void events.push('focus w' + i),
    postMessage: (m: { line: string }) => void events.push(`show ${m.line} in w${i}`),
    ...w,
  }));
  const env = {
    store,
    now: () => T0,
    windows: async () => appWindows,
    show: async (title: string, options: NotificationOptions) =>
      void shown.push({
        title,
        ...(options.body ? { body: options.body } : {}),
        line: (options.data as { line: string }).line,
      }),
    setBadge: async () => void events.push('badge'),
    openApp: async () => void events.push('open'),
  };
  return { shown, events, kept, reminders: workerReminders(env) };
}

const plan = (at: number) => ({ kind: 'schedule', at, line: 's70', count: '71/264' });
const granted = { type: 'tavimoro-granted', line: 's71', count: '72/264' } as const;
/** What the page leaves before it tells the worker of a hidden grant. */
const grantKept = { 'reminder-granted': granted };

describe("the worker's reminders", () => {
  // The clock stands at T0, so a plan for T0 is due and one for T0 + 1 is not: the bound is
  // inclusive.
  it.each([
    ['due, no window', [], plan(T0), 1],
    ['due this very moment', [], plan(T0 + 0), 1],
    ['not yet due', [], plan(T0 + 1), 0],
    ['due, a window of the app hidden', [{}], plan(T0), 1],
    ['due, a window of the app in view', [{ visibilityState: 'visible' as const }], plan(T0), 0],
    ['the switch off or the catalogue complete', [], { kind: 'cancel' }, 0],
    ['a plan that is not one', [], { kind: 'schedule', at: 'soon' }, 0],
  ])('a wake: %s', async (_, windows, kept, count) => {
    const worker = fakeWorker(windows, { 'reminder-plan': kept });
    await worker.reminders.wake();
    // The second wake finds the same plan still due, so a count of 1 also shows that it repeats
    // nothing.
    await worker.reminders.wake();
    expect(worker.shown).toHaveLength(count);
    if (count) {
      expect(worker.shown[0]).toEqual({
        title: '新しいセリフが届いているよ。',
        body: '集めたセリフ 71/264',
        line: 's70',
      });
      expect(worker.events).toEqual(['badge']);
    }
  });

  it("tells of a hidden window's grant once, unless another window is in view", async () => {
    const alone = fakeWorker([{ visibilityState: 'visible' }], { ...grantKept });
    // The window that asked goes by its own account of being hidden.
    await alone.reminders.granted(granted, 'w0');
    await alone.reminders.granted(granted, 'w0');
    expect(alone.shown).toEqual([
      { title: '新しいセリフが届いたよ。', body: '集めたセリフ 72/264', line: 's71' },
    ]);

    // w0 asked, but w1 is in view.
    const beside = fakeWorker([{}, { visibilityState: 'visible' }], { ...grantKept });
    await beside.reminders.granted(granted, 'w0');
    expect(beside.shown).toEqual([]);
    // Not marked told: a later wake may still tell of it.
    expect(beside.kept['reminder-told']).toBeUndefined();
  });

  // The plan is given the grant's line, s71, so the wake's mark has to stop the grant. The two
  // paths use different titles, which is how the one left shows that the wake told it.
  it('a line told of by a wake is not told again at its grant', async () => {
    const worker = fakeWorker([], { 'reminder-plan': { ...plan(T0), line: 's71' }, ...grantKept });
    await worker.reminders.wake();
    await worker.reminders.granted(granted, 'w0');
    expect(worker.shown.map((n) => n.title)).toEqual(['新しいセリフが届いているよ。']);
  });

  it.each([
    ['a hidden grant and a wake', (r: Reminders) => [r.granted(granted, 'w0'), r.wake()]],
    ['two hidden windows', (r: Reminders) => [r.granted(granted, 'w0'), r.granted(granted, 'w1')]],
    ['two wakes', (r: Reminders) => [r.wake(), r.wake()]],
  ])('tells of one line once when %s overlap', async (_, overlap) => {
    const worker = fakeWorker([{}, {}], {
      'reminder-plan': { ...plan(T0), line: 's71', count: '72/264' },
      ...grantKept,
    });
    // Both calls have started before either is awaited, so each may read the store before the
    // other has written its mark. Reading and marking without taking turns would show s71 twice.
    await Promise.all(overlap(worker.reminders));
    expect(worker.shown.map((n) => n.line)).toEqual(['s71']);
  });

  it.each([
    ['an empty line and count', { ...granted, line: '', count: '' }, 'malformed'],
    ['a line of a megabyte', { ...granted, line: 's' + '7'.repeat(1_000_000) }, 'malformed'],
    ['a count of another form', { ...granted, count: '集めた 72' }, 'malformed'],
    ['a count past the catalogue', { ...granted, count: '300/264' }, 'malformed'],
    ['a barcode line', { ...granted, line: 'b1' }, 'malformed'],
    ['a line never granted', { ...granted, line: 's200' }, 'well formed'],
    ['the count of another grant', { ...granted, count: '99/264' }, 'well formed'],
  ])('shows nothing for a message with %s', async (_, message, form) => {
    // The store holds the true grant, so a well formed message fails here only because it differs
    // from what was kept.
    const worker = fakeWorker([], { ...grantKept });
    await worker.reminders.granted(message, 'w0');
    expect(worker.shown).toEqual([]);
    // Not even where it was left as the grant: the worker shows only what the app writes.
    if (form === 'well formed') return;
    // A malformed message is now the kept grant as well, so matching alone would let it through
    // and its form has to be what stops it.
    const left = fakeWorker([], { 'reminder-granted': message });
    await left.reminders.granted(message, 'w0');
    expect(left.shown).toEqual([]);
  });

  // Each plan is due at T0 but for its one defect. NaN needs a check of its own: a guard such as
  // `now < at` is false for it and would not hold the plan back.
  it.each([
    ['no line', { kind: 'schedule', at: T0, count: '71/264' }],
    ['a line of another form', { ...plan(T0), line: '<b>s70</b>' }],
    ['an empty count', { ...plan(T0), count: '' }],
    ['a time that is not one', { ...plan(T0), at: Number.NaN }],
  ])('a wake tells nothing of a plan with %s', async (_, kept) => {
    const worker = fakeWorker([], { 'reminder-plan': kept });
    await worker.reminders.wake();
    expect(worker.shown).toEqual([]);
  });

  // The line is posted before the focus, and the list checks that order. With two windows, w1 is
  // chosen over w0 only because it is visible.
  it.each([
    [
      'the window in view comes forward',
      [{}, { visibilityState: 'visible' as const }],
      ['show s71 in w1', 'focus w1'],
    ],
    ['else the first', [{}, {}], ['show s71 in w0', 'focus w0']],
    ['else the app opens', [], ['open']],
  ])('a press on a reminder: %s', async (_, windows, events) => {
    const worker = fakeWorker(windows);
    await worker.reminders.open('s71');
    expect(worker.events).toEqual(events);
  });
});
