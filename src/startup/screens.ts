import type { SerifData } from '../content/serif-data';
import type { SerifsManager } from '../progress/cursor';
import type { App } from '../progress/db';
import type { Clock } from '../platform/clock';
import type { LocalNotifications } from '../platform/notifications';
import type { Timers } from '../platform/timers';
import { beforeNextPaint, loadAfterNextPaint, whenIdle } from '../platform/page-timing';
import { takeFragment } from '../platform/start-fragment';
import { onStoredElsewhere } from '../platform/storage';
import { nextTask } from '../platform/timers';
import { createUnlockCheck } from '../progress/unlock';
import { wireBackup } from '../backup/backup-loader';
import { createInfoScreen } from '../screens/info-screen';
import type { Layers } from '../screens/layers';
import type { createRowList } from '../screens/list-rows';
import { createListScreen } from '../screens/list-screen';
import { createMainScreen } from '../screens/main-screen';
import { fitToWindow } from '../screens/fit';
import { wireSlidingScreen } from '../screens/navigation';
import { createFeedback } from '../screens/notice';
import { detectInput } from '../screens/press';
import { wireSharing } from '../share/share-button';
import { showFirstHeart } from '../favourites/heart-state';

export interface ScreenDeps {
  serifData: SerifData;
  App: App;
  serifsManager: SerifsManager;
  doc: Document;
  win: Window;
  clock: Clock;
  timers: Timers;
  notifications: LocalNotifications;
  /** The list's rows, whose code comes after the first paint. */
  listRows: Promise<{ createRowList: typeof createRowList }>;
  /** The favourites' hearts and the list's search, after the first paint (wired once `list` is made). */
  wings: Promise<typeof import('./wings')>;
  /** Starts last of all: the promotion strip. */
  startPromotion(): void;
}

const byId = (doc: Document, id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
const backButton = (screen: HTMLElement): HTMLElement =>
  screen.querySelector('.btn-close') as HTMLElement;

/**
 * Second phase of start-up, once the document is ready: the screens are made, then started in
 * a fixed order (numbered below), the promotion strip last.
 */
export function startScreens(deps: ScreenDeps): void {
  const { doc, win, serifData, serifsManager, App: app } = deps;
  // A link from another phone carries a transfer code in the address: it is taken out at once,
  // before anything can put the address in the history, and looked at with the wings.
  const linked = takeFragment(win);
  const input = detectInput(win);
  const feedback = createFeedback(doc, deps.timers);
  const main = createMainScreen(doc, serifsManager);
  // What is open, for back and Escape: nothing opens before the first paint. Without its code
  // they do what they did.
  const layers = loadAfterNextPaint(() => import('../screens/layers'), win).then(
    ({ watchLayers }) => watchLayers(win),
    (): Layers => ({ opened() {}, closed() {} }),
  );
  const wings = deps.wings
    .then((it) =>
      it.wireWings({
        ...deps,
        input,
        notify: feedback.show,
        main,
        list,
        layers,
        isKnown: serifData.has,
        linked,
        showBackup: openInfo,
      }),
    )
    // Rows without hearts rather than no rows, should the wings' code not load.
    .catch(() => undefined);
  const idle = (run: () => void): void => whenIdle(run, win);
  const sharing = wireSharing({ ...deps, input, feedback, whenIdle: idle });
  // The rows with their hearts and the search's narrowing.
  const rows = Promise.all([deps.listRows, wings]).then(
    ([{ createRowList }, withWings]) =>
      (el: HTMLUListElement) =>
        createRowList(el, nextTask, {
          input,
          share: sharing.share,
          toggle: withWings?.toggle,
          filter: withWings?.filter,
        }),
  );
  const list = createListScreen(doc, serifsManager, serifData, rows, idle);
  const unlock = createUnlockCheck({
    ...deps,
    // The line from the main screen, the list and its status line from the list's.
    presenter: { ...main, ...list, showFeedback: feedback.show },
  });
  const openInfo = wireBackup({
    ...deps,
    input,
    // After a backup is read in: the whole collection as it now is, newest line on screen.
    showCollection: unlock.showCollection,
    notify: feedback.show,
  });
  const info = createInfoScreen(doc, openInfo);

  // 1. The notice takes the presses on itself, before step 3 may show it.
  feedback.setup();
  // 2. Drags outside the scroll areas move nothing: the stylesheet's touch-action sees to it,
  //    from the first paint on and after every slide, with no listener to attach or keep.
  // 3. The first unlock check, which may grant a line at once. From then on, what another copy
  //    of the app saves is taken in and shown as it arrives, the hearts too, once the store
  //    can merge it (a save heard before that waits for it).
  unlock.checkUpdateSerif();
  onStoredElsewhere(win, app.db.appkey, () => {
    void app.db.merging.then(() => {
      unlock.followOtherCopy();
      void wings.then((it) => it?.showStoredMarks());
    });
  });
  // 4. The count, and 5. the line on screen.
  list.updateSerifsLength();
  main.changeSerif(serifsManager.getCurrentSerif());
  showFirstHeart(doc.getElementById('btn-favorite'), app.userdata, serifsManager.getCurrentSerif());
  // 6. to 8. The pager, the list button and the information button, with their back buttons.
  main.wirePager();
  wireSlidingScreen(main, list, byId(doc, 'btn-seriflist'), backButton(list.el), input, layers);
  wireSlidingScreen(main, info, byId(doc, 'btn-info'), backButton(info.el), input, layers);
  // 9. The canvas is fitted, laid out and its line centred in the frame that first paints it,
  //    once the stylesheets are in: nothing is laid out twice, nor measured without its styles.
  //    Once that frame is shown, it is fitted again whenever the window is turned or resized,
  //    but for a soft keyboard; and the line and the notices break between phrases, in every
  //    browser alike.
  beforeNextPaint(() => {
    const stage = byId(doc, 'stage');
    const fitted = fitToWindow(win, stage);
    main.onShown();
    void loadAfterNextPaint(() => import('../screens/refit'), win).then(
      ({ keepCanvasFitted }) => keepCanvasFitted(win, stage, fitted),
      () => undefined,
    );
    void loadAfterNextPaint(() => import('../screens/phrase-marks'), win).then(
      ({ breakScreensAtPhrases }) => breakScreensAtPhrases(doc, main.onShown),
      () => undefined,
    );
  }, win);
  // 10. Last, the promotion strip.
  deps.startPromotion();
}
