import type { SerifData } from '../content/serif-data';
import type { SerifsManager } from '../progress/cursor';
import type { App } from '../progress/db';
import { taskClock, type Clock } from '../platform/clock';
import type { LocalNotifications } from '../platform/notifications';
import type { TextStore } from '../platform/storage';
import type { TextMeasure } from '../platform/text-measure';
import type { Timers } from '../platform/timers';
import {
  afterNextFrame,
  beforeNextPaint,
  loadAfterNextPaint,
  whenIdle,
} from '../platform/page-timing';
import { hearFragments, takeFragment } from '../platform/start-fragment';
import { storedElsewhere as watchStoredElsewhere } from '../platform/storage';
import type { Signal } from '../platform/signal';
import { nextTask } from '../platform/timers';
import { createUnlockCheck, type UnlockCheck } from '../progress/unlock';
import { phraseEnds } from '../content/serif-phrases';
import { createInfoScreen } from '../screens/info-screen';
import { inLineType, shownLine } from '../screens/line-layout';
import type { Layers } from '../screens/layers';
import type { catalogueRowEnds, createRowList } from '../screens/list-rows';
import { createListScreen, type ListScreen } from '../screens/list-screen';
import { createMainScreen, type MainScreen } from '../screens/main-screen';
import { fitToWindow } from '../screens/fit';
import { slidingScreen, type SlidingScreen } from '../screens/navigation';
import { createFeedback } from '../screens/feedback';
import { detectInput, type InputEnv } from '../screens/press';
import { wireSharing } from '../share/door';
import type { WingContext } from '../screens/wing-context';
import { showFirstHeart } from '../favourites/heart-paint';
import type { SerifRecord } from '../content/types';
import type { ShownLine } from '../screens/line-markup';
import { LINE_SIZES, pageTextSize, textSizeOf, type TextSizes } from '../screens/text-size';
import { TEXT_SIZE_KEY } from '../progress/db';
import { keepFirstFrame } from './frame-keeper';

export interface ScreenDeps {
  serifData: SerifData;
  App: App;
  serifsManager: SerifsManager;
  doc: Document;
  win: Window;
  clock: Clock;
  timers: Timers;
  notifications: LocalNotifications;
  /** Widths of texts as the browser sets them, for the main screen's line. */
  measureText: TextMeasure;
  /** The page's storage, where the frame the next start paints first is kept. */
  store: TextStore;
  /** Settles once the closed list and information screens' styles are in (after the first paint). */
  closedScreensStyled: Promise<void>;
  /** The list's rows, whose code comes after the first paint. */
  listRows: Promise<{
    createRowList: typeof createRowList;
    catalogueRowEnds: typeof catalogueRowEnds;
  }>;
  /** The wings whose code comes after the first paint, joined at their doors. */
  wings: Promise<typeof import('./wings')>;
  /** Starts last of all: the promotion strip. */
  startPromotion(): void;
}

const byId = (doc: Document, id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
const backButton = (screen: HTMLElement): HTMLElement =>
  screen.querySelector('.btn-close') as HTMLElement;

/** The screens and what joins them, made before any of them starts. */
interface Screens {
  readonly input: InputEnv;
  readonly feedback: ReturnType<typeof createFeedback>;
  readonly main: MainScreen;
  readonly list: ListScreen;
  /** The list and the information screen as they slide in over the main screen. */
  readonly listScreen: ReturnType<typeof slidingScreen>;
  readonly infoScreen: ReturnType<typeof slidingScreen>;
  readonly unlock: UnlockCheck;
  /** What another copy of the app saves, by its key. */
  readonly storedElsewhere: Signal<string | null>;
}

/**
 * Second phase of start-up, once the document is ready: the screens are made, then started in
 * a fixed order, numbered below, the promotion strip last. Drags outside the scroll areas move
 * nothing from the first paint on: the stylesheet's touch-action sees to it, with no listener.
 */
export function startScreens(deps: ScreenDeps): void {
  const { doc, win, serifsManager, App: app } = deps;
  const lineType = inLineType(deps.measureText);
  // The reader's text size as this device keeps it, read again: the page's first frame set the
  // page at what it found, which another copy may have changed since.
  let stored: string | null = null;
  try {
    stored = deps.store.getItem(TEXT_SIZE_KEY);
  } catch {
    // Refused: the app's own sizes.
  }
  const textSize = pageTextSize(doc, textSizeOf(stored));
  const lineOf = (record: SerifRecord): ShownLine =>
    shownLine(record, lineType, phraseEnds(record.id), LINE_SIZES[textSize.current()]);
  const screens = makeScreens(deps, lineOf, textSize);
  const { feedback, main, list, unlock } = screens;
  // Every screen follows the text size: what the stylesheets set follows by itself.
  textSize.changed.subscribe(() => {
    main.reflow();
    list.reflow();
  });
  // 1. The notice takes the presses on itself, before step 2 may show it.
  feedback.setup();
  // 2. The first unlock check, which may grant a line at once. From then on, what another copy
  //    of the app saves is taken in and shown as it arrives, once the store can merge it (a
  //    save heard before that waits for it).
  unlock.checkUpdateSerif();
  screens.storedElsewhere.subscribe((key) => {
    if (key === app.db.appkey || key === null) void app.db.merging.then(unlock.followOtherCopy);
  });
  // 3. The count, 4. the line on screen and 5. its heart in the state the record holds.
  list.updateSerifsLength();
  main.changeSerif(serifsManager.getCurrentSerif());
  showFirstHeart(
    doc.getElementById('btn-favorite'),
    app.userdata,
    serifsManager.getCurrentSerif(),
    () => serifsManager.getCurrentSerif()?.id,
  );
  // 6. to 8. The pager, the list button and the information button, with their back buttons.
  main.wirePager();
  screens.listScreen.wireButtons(screens.input);
  screens.infoScreen.wireButtons(screens.input);
  // 9. The canvas fitted in the frame that first paints it, and kept fitted.
  fitOnFirstPaint(doc, win, main);
  // 10. Last, the promotion strip.
  deps.startPromotion();
  // Then what the next start paints before its code is in, kept up with the record; and,
  // once idle, the closed screens laid out unseen, so even their first openings are light.
  keepFirstFrame({
    ...deps,
    lineOf,
    textSizeChanged: textSize.changed,
    later: (run) => whenIdle(run, win),
  });
  warmClosedScreens(deps, list, screens.listScreen, screens.infoScreen);
  // Started: a start that never gets here is told so (shell.css).
  doc.documentElement.dataset.started = '';
}

/**
 * The closed list and information screens laid out while the app is idle, one at a time, once
 * their styles are in and the list's rows made, each as its first opening would (see
 * docs/performance.md, the slides).
 */
function warmClosedScreens(
  deps: ScreenDeps,
  list: ListScreen,
  ...screens: readonly ReturnType<typeof slidingScreen>[]
): void {
  const idle = (): Promise<void> => new Promise((resolve) => whenIdle(resolve, deps.win));
  void Promise.all([deps.closedScreensStyled, list.rowsMade]).then(async () => {
    for (const screen of screens) {
      await idle();
      await screen.warm();
    }
  });
}

/** Makes the screens and the wiring between them, in the order each needs the others. */
function makeScreens(
  deps: ScreenDeps,
  lineOf: (record: SerifRecord) => ShownLine,
  textSize: TextSizes,
): Screens {
  const { doc, win, serifData, serifsManager } = deps;
  // A link from another phone carries a transfer code in the address: it is taken out at once,
  // before anything can put the address in the history, and looked at with the wings.
  const linked = takeFragment(win);
  const heard = hearFragments(win);
  const input = detectInput(win);
  const feedback = createFeedback(doc, deps.timers);
  const idle = (run: () => void): void => whenIdle(run, win);
  const main = createMainScreen(doc, serifsManager, lineOf, idle);
  // What is open, for back and Escape: nothing opens before the first paint. Without its code
  // they do what they did.
  const layers = loadAfterNextPaint(() => import('../screens/layers'), win).then(
    ({ watchLayers }) => watchLayers(win),
    (): Layers => ({ opened() {}, closed() {}, passOver() {} }),
  );
  const list = createListScreen(doc, serifsManager, serifData, idle);
  const unlock = createUnlockCheck({
    ...deps,
    // The line from the main screen, the list and its status line from the list's.
    presenter: { ...main, ...list, feedback },
  });
  const info = createInfoScreen(doc);
  // The list and the information screen slide in over the main screen, each from its button.
  const slide = (screen: SlidingScreen, opener: string) =>
    slidingScreen(main, screen, byId(doc, opener), backButton(screen.el), layers);
  const listScreen = slide(list, 'btn-seriflist');
  const infoScreen = slide(info, 'btn-info');
  const storedElsewhere = watchStoredElsewhere(win);
  // What every wing is handed at its door.
  const app: WingContext = {
    ...deps,
    input,
    main,
    lineShown: main.lineShown,
    list: { ...list, ...listScreen },
    info: { ...infoScreen, opened: info.opened, closing: info.closing },
    layers,
    feedback,
    storedElsewhere,
    textSize,
    showCollection: unlock.showCollection,
    whenIdle: idle,
    afterPaint: (run) => afterNextFrame(run, win),
    address: { linked, heard: heard.taken },
  };
  // Sharing answers the first press; the other wings come after the first paint.
  wireSharing(app);
  const wings = deps.wings.then((it) => it.wireWings(app)).catch(() => undefined);
  // The rows once their code is in, at the phrases the build found, with what the wings
  // attached (without, should the wings' code not load).
  void Promise.all([deps.listRows, wings]).then(([{ createRowList, catalogueRowEnds }]) =>
    list.useRows((el, attached) =>
      createRowList(
        el,
        nextTask,
        { input, pieceEnds: (record) => catalogueRowEnds(record), ...attached },
        taskClock,
        idle,
      ),
    ),
  );
  return { input, feedback, main, list, listScreen, infoScreen, unlock, storedElsewhere };
}

/**
 * The canvas is fitted in the frame that first paints it, once the stylesheets are in (where
 * the page's first frame has fitted it already, to the same place): nothing is laid out twice,
 * nor measured without its styles. Once that frame is shown, it is fitted again whenever the
 * window is turned or resized, but for a soft keyboard; the texts the app writes as it runs
 * break between phrases, as its page's own do; a notice keeps clear of the control just pressed; and a swipe across the
 * main screen pages.
 */
function fitOnFirstPaint(doc: Document, win: Window, main: MainScreen): void {
  beforeNextPaint(() => {
    const stage = byId(doc, 'stage');
    const fitted = fitToWindow(win, stage);
    void loadAfterNextPaint(() => import('../screens/refit'), win).then(
      ({ keepCanvasFitted }) => keepCanvasFitted(win, stage, fitted),
      () => undefined,
    );
    void loadAfterNextPaint(() => import('../screens/phrase-marks'), win).then(
      ({ breakWrittenTextsAtPhrases }) => breakWrittenTextsAtPhrases(doc),
      () => undefined,
    );
    void loadAfterNextPaint(() => import('../screens/feedback-place'), win).then(
      ({ keepFeedbackClearOfPresses }) => keepFeedbackClearOfPresses(doc),
      () => undefined,
    );
    void loadAfterNextPaint(() => import('../screens/swipe'), win).then(
      ({ pageBySwipes }) =>
        pageBySwipes(main.el, (swipe) => main.page(swipe === 'left' ? 'next' : 'prev')),
      () => undefined,
    );
  }, win);
}
