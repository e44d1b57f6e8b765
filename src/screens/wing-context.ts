import type { SerifData } from '../content/serif-data';
import type { SerifRecord } from '../content/types';
import type { Clock } from '../platform/clock';
import type { Signal } from '../platform/signal';
import type { Timers } from '../platform/timers';
import type { SerifsManager } from '../progress/cursor';
import type { App } from '../progress/db';
import type { InfoScreen } from './info-screen';
import type { Layers } from './layers';
import type { ListScreen } from './list-screen';
import type { MainScreen } from './main-screen';
import type { ScreenHandle } from './navigation';
import type { Feedback } from './feedback';
import type { InputEnv } from './press';
import type { TextSizes } from './text-size';

/**
 * What the app hands every wing at its door: the record and the ways it changes, the screens
 * as they can be driven, the notice, and the page. A wing takes what it needs of it and keeps
 * to its own; the start keeps nothing a door gives back.
 */
export interface WingContext {
  readonly doc: Document;
  readonly win: Window;
  readonly input: InputEnv;
  readonly clock: Clock;
  readonly timers: Timers;
  readonly App: App;
  readonly serifData: SerifData;
  readonly serifsManager: SerifsManager;
  /** The main screen, and each line it puts on screen from now on. */
  readonly main: MainScreen;
  readonly lineShown: Signal<SerifRecord | undefined>;
  /**
   * The list, to which a wing adds what each row carries (`attachRows`), opened as its button
   * opens it.
   */
  readonly list: ListScreen & ScreenHandle;
  /** The information screen: opened as its button opens it, and heard opening and closing. */
  readonly info: ScreenHandle & Pick<InfoScreen, 'opened' | 'closing'>;
  readonly layers: Promise<Layers>;
  readonly feedback: Pick<Feedback, 'show'>;
  /** Another copy's save, by the key it changed; null when the storage was cleared. */
  readonly storedElsewhere: Signal<string | null>;
  /** The reader's text size, which every screen follows. */
  readonly textSize: TextSizes;
  /** The whole collection on screen as the record now holds it, its newest line shown. */
  showCollection(): void;
  /** Runs once the page is idle after start-up. */
  whenIdle(run: () => void): void;
  /** Runs once the next frame is painted. */
  afterPaint(run: () => void): void;
  /**
   * The start's address: the fragment it was opened with (already out of the address), and
   * those it took since, until the code that follows links is in.
   */
  readonly address: { readonly linked: string; heard(): string[] };
}
