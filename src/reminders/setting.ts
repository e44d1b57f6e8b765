import { REMINDERS_KEY, type Db } from '../progress/db';

/**
 * The switch is this device's own: kept under a key of its own (REMINDERS_KEY), beside the progress record
 * and never in it, so no backup or transfer code carries it to another phone. Off until the
 * user turns it on.
 */
const ON = 'on';

interface ReminderSetting {
  isOn(): boolean;
  /** False when storage refused it. */
  set(on: boolean): boolean;
}

export function reminderSetting(db: Pick<Db, 'getText' | 'keepSetting'>): ReminderSetting {
  return {
    isOn: () => db.getText(REMINDERS_KEY) === ON,
    set: (on) => db.keepSetting(REMINDERS_KEY, on ? ON : 'off'),
  };
}
