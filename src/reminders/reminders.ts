import type { SerifData } from '../content/serif-data';
import type { Clock } from '../platform/clock';
import { findDevice } from '../platform/device';
import { findLocalSchedule, type LocalSchedule } from '../platform/local-schedule';
import { addStylesheet } from '../platform/stylesheet';
import {
  findSystemNotifications,
  type SystemNotifications,
} from '../platform/system-notifications';
import type { SerifsManager } from '../progress/cursor';
import type { App } from '../progress/db';
import type { MainScreen } from '../screens/main-screen';
import type { Signal } from '../platform/signal';
import type { InputEnv } from '../screens/press';
import { bridgeReminder } from './bridge-reminder';
import { browserReminder } from './browser-reminder';
import { countNow, planReminder } from './plan';
import {
  attachReminderSection,
  REFUSED_BROWSER_TEXT,
  REFUSED_PHONE_TEXT,
  type TurnResult,
} from './section';
import { REMINDERS_KEY } from '../progress/db';
import { reminderSetting } from './setting';
import { isShowLine } from './shared';
import styles from './reminders.css?url';

interface RemindersDeps {
  doc: Document;
  win: Window;
  input: InputEnv;
  App: App;
  serifData: SerifData;
  serifsManager: SerifsManager;
  clock: Clock;
  main: Pick<MainScreen, 'changeSerif'>;
  storedElsewhere: Signal<string | null>;
}

/** The ways this phone or browser offers, found once the bridge (if any) is up. */
interface Way {
  /** Whether reminders work now with the switch on (a permission may have been taken back). */
  allowed(): boolean;
  /** Whether the permission is had, asking the user where it is not (from their press). */
  ask(): Promise<boolean>;
  refusedText: string;
  follow(on: boolean): void;
}

/**
 * The reminders, loaded after the first paint: the information screen's switch, and after
 * every change of the record (and at this start) the next reminder planned again, under the
 * bridge by its local notifications, in a browser through the service worker. With the
 * switch off, as every user starts, nothing is scheduled, sent or kept.
 */
export function startReminders(deps: RemindersDeps): void {
  const { App: app, serifData, clock } = deps;
  void addStylesheet(styles, deps.doc);
  const setting = reminderSetting(app.db);
  findDevice(deps.win).whenReady(() => {
    const system = findSystemNotifications(deps.win);
    const local = findLocalSchedule(deps.win);
    const way = local.canSchedule()
      ? bridgeWay(local, setting.isOn())
      : system.permission() !== 'unsupported'
        ? browserWay(deps, system, setting.isOn())
        : undefined;
    const isOn = (): boolean => setting.isOn() && (way?.allowed() ?? false);
    const follow = (): void => way?.follow(isOn());
    const turn = async (on: boolean): Promise<TurnResult> => {
      if (on && !(await way?.ask())) return 'refused';
      const saved = setting.set(on);
      follow();
      return saved ? 'done' : 'not-saved';
    };
    const showSwitch = attachReminderSection({
      doc: deps.doc,
      input: deps.input,
      offered: way !== undefined,
      isOn,
      turn,
      refusedText: way?.refusedText ?? '',
    });
    // Followed after every change of the record; whatever fails here leaves the change alone,
    // and is planned again at the next.
    app.db.changed.subscribe(follow);
    // The switch turned in another copy of the app.
    deps.storedElsewhere.subscribe((key) => {
      if (key !== REMINDERS_KEY) return;
      showSwitch();
      follow();
    });
    follow();
  });

  function bridgeWay(local: LocalSchedule, startedOn: boolean): Way {
    const apply = bridgeReminder(local, startedOn);
    return {
      allowed: () => true,
      ask: () => local.requestPermission(),
      refusedText: REFUSED_PHONE_TEXT,
      follow: (on) => apply(planReminder(app.userdata, serifData, on, clock.now())),
    };
  }
}

function browserWay(deps: RemindersDeps, system: SystemNotifications, startedOn: boolean): Way {
  const { App: app, serifData, serifsManager, clock } = deps;
  const reminder = browserReminder(system, app.userdata, startedOn);
  // The app in view: no line is waiting any more.
  system.clearBadge();
  system.onVisible(() => system.clearBadge());
  // A reminder pressed: its line on screen, if it has come by now (else the check grants it).
  system.onWorkerMessage((data) => {
    if (!isShowLine(data) || !serifsManager.serifs.some((line) => line.id === data.line)) return;
    serifsManager.setCurrentID(data.line);
    deps.main.changeSerif(serifsManager.getCurrentSerif());
  });
  return {
    allowed: () => system.permission() === 'granted',
    ask: async () =>
      system.permission() === 'granted' || (await system.requestPermission()) === 'granted',
    refusedText: REFUSED_BROWSER_TEXT,
    follow: (on) =>
      reminder.follow(
        app.userdata,
        on,
        planReminder(app.userdata, serifData, on, clock.now()),
        countNow(app.userdata, serifData),
      ),
  };
}
