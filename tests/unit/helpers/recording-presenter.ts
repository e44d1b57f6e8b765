/*
 * Stands in for a presenter by noting each call in one `shown` object that tests read as plain
 * data, with no screen behind it.
 */
import type { SerifRecord } from '../../../src/content/types';
import type { Presenter } from '../../../src/progress/presenter';

/** Remembers what would be shown: the unlock check runs with no screens, and tests look inside. */
export interface RecordingPresenter extends Presenter {
  readonly shown: {
    serif?: SerifRecord;
    nextTime?: string;
    feedback: { text: string; duration: number }[];
    listBuilds: number;
    countWrites: number;
  };
}

export function createRecordingPresenter(): RecordingPresenter {
  // `serif` and `nextTime` are left out until first set, so undefined means that call never came.
  const shown: RecordingPresenter['shown'] = { feedback: [], listBuilds: 0, countWrites: 0 };
  return {
    shown,
    changeSerif: (record) => void (shown.serif = record),
    createSerifList: () => void shown.listBuilds++,
    updateSerifsLength: () => void shown.countWrites++,
    feedback: { show: (text, duration) => void shown.feedback.push({ text, duration }) },
    setNextTime: (text) => void (shown.nextTime = text),
  };
}
