import type { SerifRecord } from '../content/types';

/** What the unlock check needs from the screens; the screens supply it, tests record it. */
export interface Presenter {
  /** The main screen shows this line with its attribution. */
  changeSerif(record: SerifRecord): void;
  /** The list screen rebuilds its rows from the cursor. */
  createSerifList(): void;
  /** The collected/total count is rewritten. */
  updateSerifsLength(): void;
  /** The notice shows the text for that long; "<br />" in it is a line break. */
  readonly feedback: { show(text: string, duration: number): void };
  /** The list screen's status line shows the text until it is next written. */
  setNextTime(text: string): void;
}
