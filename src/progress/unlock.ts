import { lineAfter } from '../content/line-ids';
import type { SerifData } from '../content/serif-data';
import type { Clock } from '../platform/clock';
import type { LocalNotifications } from '../platform/notifications';
import type { Timers } from '../platform/timers';
import { createSerifDatas, type SerifsManager } from './cursor';
import type { Presenter } from './presenter';
import { createStoredRecordSync, CLOCK_TOLERANCE_MS, takeFutureGrantAsNow } from './record';
import { remainTimeString } from './remain-time';
import { UPDATE_DURATION } from './grant-interval';
import { uniqueArray, type App } from './db';

export { UPDATE_DURATION };
export const RECHECK_DELAY = 10_000;
/** What a grant says: the next line comes in about UPDATE_DURATION ("約2時間"). */
export const GRANT_FEEDBACK =
  '新しいセリフを取得しました! <br />次のセリフ取得まで約' + remainTimeString(UPDATE_DURATION);
export const GRANT_FEEDBACK_DURATION = 7_000;
export const NEXT_TIME_PREFIX = '次のセリフ取得まで約';
export const NO_MORE_SERIFS = '次のセリフはもうないよ。';

export interface UnlockDeps {
  App: App;
  serifData: SerifData;
  serifsManager: SerifsManager;
  presenter: Presenter;
  clock: Clock;
  timers: Timers;
  notifications?: LocalNotifications | undefined;
}

export interface UnlockCheck {
  /** Its first run is made by start-up, each later one by its own timer, until the end. */
  checkUpdateSerif(): void;
  /**
   * Another copy of the app saved: the check runs at once, re-arming nothing, so that what it
   * saved is merged in and the collection on screen follows, the line on screen staying put.
   */
  followOtherCopy(): void;
  /**
   * The whole collection as the record now holds it, its newest line on screen, and the
   * countdown as it now stands (an import).
   */
  showCollection(): void;
}

/**
 * The collection on screen as the record now holds it: the cursor rebuilt with `current`
 * (else the newest line) current, the rows and the count rewritten, and the line put on
 * screen when `put`. `behind` says whether the record holds lines the screen does not show
 * yet: any merge that added lines (the re-read, or a save that took in another copy's) shows at
 * the next check.
 */
function collectionOnScreen(
  deps: Pick<UnlockDeps, 'App' | 'serifData' | 'serifsManager' | 'presenter'>,
) {
  const { App: app, serifData, serifsManager, presenter } = deps;
  // How many identifiers the cursor was last built from.
  let listed = app.userdata.gotSerifDataIDs.length;
  return {
    behind: (): boolean => app.userdata.gotSerifDataIDs.length !== listed,
    show(current: string | undefined, put: boolean): void {
      serifsManager.setSerifs(createSerifDatas(app.userdata.gotSerifDataIDs, serifData));
      listed = app.userdata.gotSerifDataIDs.length;
      const id = current ?? serifsManager.serifs[0]?.id;
      if (id !== undefined) serifsManager.setCurrentID(id);
      const line = serifsManager.getCurrentSerif();
      if (put && line) presenter.changeSerif(line);
      presenter.createSerifList();
      presenter.updateSerifsLength();
    },
  };
}

/**
 * The rhythm of the app: one more line every two hours, but only while it runs; and the
 * collection on screen kept as stored, whichever copy of the app saved it.
 */
export function createUnlockCheck(deps: UnlockDeps): UnlockCheck {
  const { App: app, serifData, serifsManager, presenter, clock, timers } = deps;
  const syncWithStored = createStoredRecordSync(app);
  const collection = collectionOnScreen(deps);
  // A grant that could not be saved stays in memory, on screen, and is saved again at every
  // check until it holds; if the app is closed first, the next start grants that line again.
  let unsaved = false;

  const grant = (id: string, now: number): void => {
    unsaved = !app.db.commit((record) => {
      record.gotSerifDataIDs = uniqueArray([...record.gotSerifDataIDs, id]);
      record.update = now;
      record.lastSerifID = id;
    });
    collection.show(id, true);
  };

  /** The check itself: false once the catalogue is exhausted, when nothing is to come. */
  const check = (): boolean => {
    const now = clock.now();
    unsaved = !syncWithStored(unsaved);
    // A clock that was set ahead left a grant time that would hold the next line back.
    if (app.userdata.update > now + CLOCK_TOLERANCE_MS)
      unsaved = !app.db.commit((record) => void takeFutureGrantAsNow(record, now));
    // Another copy of the app collected lines: they show, the line on screen staying put.
    if (collection.behind()) collection.show(serifsManager.getCurrentSerif()?.id, false);
    let elapsed = now - app.userdata.update;
    if (elapsed > UPDATE_DURATION) {
      const last = app.userdata.lastSerifID;
      const due = lineAfter(last);
      if (serifData.hasRegular(due)) {
        grant(due, now);
        elapsed = 0;
      }
      if (serifData.hasRegular(lineAfter(last, 2))) {
        presenter.feedback.show(GRANT_FEEDBACK, GRANT_FEEDBACK_DURATION);
      } else return end();
    }
    // With the catalogue's last line granted, there is nothing to count down to.
    if (!serifData.hasRegular(lineAfter(app.userdata.lastSerifID))) return end();
    presenter.setNextTime(NEXT_TIME_PREFIX + remainTimeString(UPDATE_DURATION - elapsed));
    return true;
  };
  const end = (): false => {
    presenter.setNextTime(NO_MORE_SERIFS);
    deps.notifications?.cancelAll();
    return false;
  };
  const checkUpdateSerif = (): void => {
    if (check()) timers.after(RECHECK_DELAY, checkUpdateSerif);
  };
  return {
    checkUpdateSerif,
    followOtherCopy: () => void check(),
    // An import may have moved the progress on: the countdown follows at once.
    showCollection: () => {
      collection.show(undefined, true);
      check();
    },
  };
}
