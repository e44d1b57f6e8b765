// Drives the app's own modules in a real page, so the bench can time them one by one.
import { taskClock } from '../src/platform/clock';
import indexHtml from '../index.html?raw';
import { buildSerifData } from '../src/content/serif-data';
import type { SerifSource } from '../src/content/types';
import { regularSerifs } from '../src/content/catalogue';
import { createSerifDatas, SerifsManager } from '../src/progress/cursor';
import type { Presenter } from '../src/progress/presenter';
import { startApp } from '../src/startup/data-core';
import { storedRecordRules } from '../src/progress/record-merge';
import { createUnlockCheck } from '../src/progress/unlock';
import { nextTask } from '../src/platform/timers';
import { createRowList } from '../src/screens/list-rows';
import { createListScreen } from '../src/screens/list-screen';
import { fitToWindow } from '../src/screens/fit';
import '../src/styles/shell.css';
import '../src/styles/main-screen.css';
import '../src/styles/list-and-info-screens.css';
import { listFilter, repeatedEnds, showList } from './harness-filter';

const silent = { line: () => undefined };

// The app's own markup and styles, the canvas shown and fitted to the window as the app's: the
// list is built and laid out in the real viewport.
const parsed = new DOMParser().parseFromString(indexHtml, 'text/html');
document.body.append(document.adoptNode(parsed.getElementById('stage') as HTMLElement));
fitToWindow(window, document.getElementById('stage') as HTMLElement);

/** A catalogue of `lines` lines, the real ones over and over. */
function syntheticCatalogue(lines: number): SerifSource[] {
  return Array.from(
    { length: lines },
    (_, n) => regularSerifs[n % regularSerifs.length] as SerifSource,
  );
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/**
 * The app's own next-task scheduling, noting how long each task it runs takes, and telling when
 * none is left to run: a build is over when its last slice has run.
 */
function timedTasks(tasks: number[]) {
  let pending = 0;
  let whenDrained: (() => void) | undefined;
  return {
    later(run: () => void) {
      pending++;
      nextTask(() => {
        const start = performance.now();
        run();
        tasks.push(performance.now() - start);
        if (--pending === 0) whenDrained?.();
      });
    },
    drained: () =>
      pending === 0 ? Promise.resolve() : new Promise<void>((done) => (whenDrained = done)),
  };
}

function listOf(lines: number, tasks: number[] = []) {
  const serifData = buildSerifData(syntheticCatalogue(lines), [], silent);
  const cursor = new SerifsManager(
    createSerifDatas(
      serifData.serifs.map((r) => r.id),
      serifData,
    ),
  );
  const scheduling = timedTasks(tasks);
  const rows = createRowList(
    document.querySelector('.seriflist') as HTMLUListElement,
    scheduling.later,
    { input: { touch: true }, pieceEnds: repeatedEnds, share: () => undefined },
    taskClock,
  );
  return { createSerifList: () => rows.build(cursor.serifs), drained: scheduling.drained };
}

const api = {
  listFilter,

  /**
   * createSerifList built from nothing (a fresh list screen, as at the first opening, built
   * while the screen is closed as the app builds it when idle), as medians over the runs: the
   * call itself, its longest task (the call or a later slice), all its tasks together, and (when
   * `laidOut`) the style and layout of what it built as the list then opens; then a rebuild with
   * nothing new (every later opening).
   */
  async listBuild(lines: number, runs: number, laidOut: boolean) {
    const call: number[] = [];
    const longest: number[] = [];
    const total: number[] = [];
    const layout: number[] = [];
    const again: number[] = [];
    for (let i = 0; i < runs; i++) {
      showList(false);
      document.querySelector('.seriflist')?.replaceChildren();
      void document.body.offsetHeight;
      const tasks: number[] = [];
      const list = listOf(lines, tasks);
      const start = performance.now();
      list.createSerifList();
      tasks.push(performance.now() - start);
      call.push(tasks[0] ?? NaN);
      // All its slices run: none of them may still be putting rows in when the next run
      // starts on a cleared list.
      await list.drained();
      longest.push(Math.max(...tasks));
      total.push(tasks.reduce((a, b) => a + b, 0));
      if (laidOut) {
        // The list opens: its style and layout, of the rows in view.
        const before = performance.now();
        showList(true);
        void document.body.offsetHeight;
        layout.push(performance.now() - before);
      }
      const rebuild = performance.now();
      list.createSerifList();
      again.push(performance.now() - rebuild);
      await list.drained();
    }
    showList(false);
    return {
      call: median(call),
      longest: median(longest),
      total: median(total),
      layout: median(layout),
      again: median(again),
    };
  },

  /** Mean script time of one unlock check that grants nothing, and the page writes it made. */
  idleCheck(runs: number) {
    const now = Date.UTC(2026, 11, 1);
    localStorage.clear();
    const store = localStorage;
    const clock = { now: () => now };
    const app = startApp(store, clock, silent, storedRecordRules(clock.now, {}));
    const serifData = buildSerifData(regularSerifs, [], silent);
    const serifsManager = new SerifsManager(
      createSerifDatas(app.userdata.gotSerifDataIDs, serifData),
    );
    // The real status line; its rows never load, as none are built here.
    const list = createListScreen(document, serifsManager, serifData, () => undefined);
    // Only the countdown is written by a check that grants nothing.
    const nothing = () => undefined;
    const presenter: Presenter = {
      changeSerif: nothing,
      createSerifList: nothing,
      updateSerifsLength: nothing,
      feedback: { show: nothing },
      setNextTime: list.setNextTime,
    };
    const timers = { after: () => undefined };
    const check = createUnlockCheck({
      App: app,
      serifData,
      serifsManager,
      presenter,
      clock,
      timers,
    }).checkUpdateSerif;
    check();
    let writes = 0;
    const observer = new MutationObserver((records) => (writes += records.length));
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
    const start = performance.now();
    for (let i = 0; i < runs; i++) check();
    const perCheck = (performance.now() - start) / runs;
    return new Promise<{ perCheck: number; writes: number }>((resolve) =>
      setTimeout(() => {
        observer.disconnect();
        resolve({ perCheck, writes });
      }),
    );
  },

  /** The reference: one read of the stored record and one parse of it, nothing else. */
  idleReference(runs: number) {
    localStorage.clear();
    const store = localStorage;
    startApp(
      store,
      { now: () => 0 },
      silent,
      storedRecordRules(() => 0, {}),
    );
    const start = performance.now();
    for (let i = 0; i < runs; i++) JSON.parse(store.getItem('tavimoro') ?? 'null');
    return (performance.now() - start) / runs;
  },
};

/** What the bench's node side calls in this page, as `window.bench`. */
export type BenchApi = typeof api;

declare global {
  interface Window {
    bench: BenchApi;
  }
}

window.bench = api;
document.title = 'ready';
