// The list's search in the bench page: a keystroke's filtering of a long list, timed.
import { buildSerifData } from '../src/content/serif-data';
import type { SerifRecord, SerifSource } from '../src/content/types';
import { regularSerifs } from '../src/content/catalogue';
import { createSerifDatas, SerifsManager } from '../src/progress/cursor';
import { taskClock } from '../src/platform/clock';
import { nextTask } from '../src/platform/timers';
import { catalogueRowEnds, createRowList } from '../src/screens/list-rows';
import { createListScreen } from '../src/screens/list-screen';
import { attachListSearch } from '../src/search/list-search';

const silent = { line: () => undefined };

/**
 * Where the row of a line of a catalogue made of the real one over and over is cut into its
 * pieces: where the build cut the real line it repeats.
 */
export const repeatedEnds = (record: SerifRecord) =>
  catalogueRowEnds(record, 's' + (Number(record.id.slice(1)) % regularSerifs.length));

/**
 * The list screen open (in view over the main screen, as at the end of its slide), or closed
 * as the app leaves it.
 */
export function showList(open: boolean): void {
  const page = document.getElementById('page-seriflist') as HTMLElement;
  const main = document.getElementById('page-index') as HTMLElement;
  page.hidden = !open;
  main.hidden = open;
  page.style.transform = open ? 'translateX(-320px)' : '';
}

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

/**
 * What a user types, a key at a time, and takes back: words of the lines, a speaker and a work,
 * a word found nowhere, and the empty field that brings every row back.
 */
const KEYSTROKES = [
  '恋',
  '恋は',
  '恋はス',
  '恋は',
  '恋',
  '',
  'ガ',
  'がら',
  'がらす',
  'x',
  '',
  '澪',
  '',
];

/**
 * Types the keystrokes into the real toolbar over a list of `lines` rows, `runs` times after a
 * first round that warms the code up (and folds each line once, as a first search does). Each
 * keystroke is timed from its input event until the page is laid out again (the frame that
 * shows it); the slices that follow it, putting rows in below the fold, each on its own. Once a
 * page: the toolbar keeps its listeners.
 */
export async function listFilter(lines: number, runs: number) {
  const page = document.getElementById('page-seriflist') as HTMLElement;
  showList(true);
  const list = page.querySelector('.seriflist') as HTMLUListElement;
  list.replaceChildren();
  const catalogue: SerifSource[] = Array.from(
    { length: lines },
    (_, n) => regularSerifs[n % regularSerifs.length] as SerifSource,
  );
  const serifData = buildSerifData(catalogue, [], silent);
  const cursor = new SerifsManager(
    createSerifDatas(
      serifData.serifs.map((record) => record.id),
      serifData,
    ),
  );
  let pending = 0;
  const slices: number[] = [];
  let drained: (() => void) | undefined;
  const later = (run: () => void): void => {
    pending++;
    nextTask(() => {
      const start = performance.now();
      run();
      slices.push(performance.now() - start);
      if (--pending === 0) drained?.();
    });
  };
  const settle = () =>
    pending === 0 ? Promise.resolve() : new Promise<void>((done) => (drained = done));
  // The toolbar narrows the rows the list screen builds, as at start-up.
  const filter = attachListSearch({
    doc: document,
    input: { touch: true },
    list: { createSerifList: () => screen.createSerifList() },
    serifsManager: cursor,
    serifData,
    isMarked: () => false,
    layers: new Promise(() => undefined),
    // The narrowing itself, at once: the app's wait for a frame is the interaction bench's.
    afterPaint: (run) => run(),
  });
  // Built below, by hand.
  const screen = createListScreen(document, cursor, serifData, () => undefined);
  screen.useRows((el) =>
    createRowList(
      el,
      later,
      { input: { touch: true }, pieceEnds: repeatedEnds, share: () => undefined, filter },
      taskClock,
    ),
  );
  screen.createSerifList();
  await settle();
  const field = document.getElementById('list-search') as HTMLInputElement;
  const viewport = document.getElementById('serifcontent') as HTMLElement;
  const keystrokes: number[] = [];
  for (let run = 0; run <= runs; run++) {
    for (const query of KEYSTROKES) {
      const start = performance.now();
      field.value = query;
      field.dispatchEvent(new Event('input'));
      void viewport.getBoundingClientRect().height;
      void list.offsetHeight;
      if (run > 0) keystrokes.push(performance.now() - start);
      await settle();
    }
    if (run === 0) slices.length = 0;
  }
  showList(false);
  return {
    median: median(keystrokes),
    longest: Math.max(...keystrokes),
    sliceLongest: slices.length ? Math.max(...slices) : 0,
    rows: lines,
  };
}
