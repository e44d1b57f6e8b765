import type { DataCore } from './data-core';
import type { Presenter } from '../progress/presenter';
import type { Clock } from '../platform/clock';
import type { LocalNotifications } from '../platform/notifications';
import type { Timers } from '../platform/timers';
import { beforeNextPaint, whenIdle } from '../platform/document-ready';
import { nextTask } from '../platform/timers';
import { createSerifDatas } from '../progress/cursor';
import { createUnlockCheck } from '../progress/unlock';
import { wireBackup } from '../screens/backup-control';
import { createInfoScreen } from '../screens/info-screen';
import type { createRowList } from '../screens/list-rows';
import { createListScreen } from '../screens/list-screen';
import { createMainScreen } from '../screens/main-screen';
import { scaleOnce, wireSlidingScreen } from '../screens/navigation';
import { createFeedback } from '../screens/notice';
import { detectInput } from '../screens/press';
import { wireSharing } from '../screens/share-control';

export interface ScreenDeps extends DataCore {
  doc: Document;
  win: Window;
  clock: Clock;
  timers: Timers;
  notifications?: LocalNotifications | undefined;
  /** The list's rows, whose code comes after the first paint. */
  listRows: Promise<{ createRowList: typeof createRowList }>;
  /** Starts last of all: the promotion strip. */
  startPromotion?: () => void;
}

const byId = (doc: Document, id: string): HTMLElement => doc.getElementById(id) as HTMLElement;
const backButton = (screen: HTMLElement): HTMLElement =>
  screen.querySelector('.btn-close') as HTMLElement;

/** Second phase of start-up, once the document is ready; the order of the steps matters. */
export function startScreens(deps: ScreenDeps): { checkUpdateSerif: () => void } {
  const { doc, serifsManager } = deps;
  const env = detectInput(deps.win);
  const feedback = createFeedback(doc, deps.timers);
  const main = createMainScreen(doc, serifsManager);
  const sharing = wireSharing({
    doc,
    input: env,
    clock: deps.clock,
    serifsManager,
    feedback,
    whenIdle: (run) => whenIdle(run, deps.win),
  });
  const rows = deps.listRows.then(
    ({ createRowList }) =>
      (el: HTMLUListElement) =>
        createRowList(el, nextTask, { input: env, share: sharing.share }),
  );
  const list = createListScreen(doc, serifsManager, deps.serifData, rows);
  // After a backup is read in: the whole collection as it now is, newest line on screen.
  const showCollection = (): void => {
    serifsManager.setSerifs(createSerifDatas(deps.App.userdata.gotSerifDataIDs, deps.serifData));
    const newest = serifsManager.serifs[0];
    if (newest) serifsManager.setCurrentID(newest.id);
    main.changeSerif(serifsManager.getCurrentSerif());
    list.createSerifList();
    list.updateSerifsLength();
  };
  const info = createInfoScreen(
    doc,
    wireBackup({
      doc,
      input: env,
      clock: deps.clock,
      App: deps.App,
      serifData: deps.serifData,
      showCollection,
      notify: feedback.show,
    }),
  );
  const presenter: Presenter = {
    changeSerif: main.changeSerif,
    createSerifList: list.createSerifList,
    updateSerifsLength: list.updateSerifsLength,
    showFeedback: feedback.show,
    setNextTime: list.setNextTime,
  };
  const checkUpdateSerif = createUnlockCheck({ ...deps, presenter });

  feedback.setup();
  // Drags outside the scroll areas are stopped by the stylesheet (touch-action), from the
  // first paint on and after every slide: no listener has to be attached or kept.
  checkUpdateSerif();
  list.updateSerifsLength();
  main.changeSerif(serifsManager.getCurrentSerif());
  main.wirePager();
  wireSlidingScreen(main, list, byId(doc, 'btn-seriflist'), backButton(list.el), env);
  wireSlidingScreen(main, info, byId(doc, 'btn-info'), backButton(info.el), env);
  // The canvas is scaled, laid out and its line centred in the frame that first paints it,
  // once the stylesheets are in: nothing is laid out twice, nor measured without its styles.
  beforeNextPaint(() => {
    scaleOnce(byId(doc, 'stage'), doc.documentElement.clientWidth || deps.win.innerWidth);
    main.onShown();
  }, deps.win);
  deps.startPromotion?.();
  return { checkUpdateSerif };
}
