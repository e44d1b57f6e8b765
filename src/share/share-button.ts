import type { SerifRecord } from '../content/types';
import type { Timers } from '../platform/timers';
import type { SerifsManager } from '../progress/cursor';
import type { Feedback } from '../screens/feedback';
import { onTap, type InputEnv } from '../screens/press';
import { DEFAULT_FEEDBACK_DURATION } from '../screens/feedback';
import type { Sharer } from './share';

const SHARE_UNAVAILABLE = 'いまはシェアできません。少ししてからもう一度ためしてね。';

interface ShareButtonDeps {
  doc: Document;
  input: InputEnv;
  timers: Timers;
  serifsManager: SerifsManager;
  feedback: Pick<Feedback, 'show'>;
  /** Runs once the main screen is idle after start-up. */
  whenIdle(run: () => void): void;
}

/**
 * The main screen's share button, and the share of any line (the list's rows use it). The
 * sharing code, the card's picture and its fonts are loaded once start-up is over and the
 * page is idle, never during it, which would slow the first line (docs/performance.md); a press
 * before then waits for them.
 */
export function wireShareButton(deps: ShareButtonDeps): { share(record: SerifRecord): void } {
  const { doc } = deps;
  let loading: Promise<Sharer> | undefined;
  const sharer = (): Promise<Sharer> =>
    (loading ??= import('./share')
      .then(({ createSharer }) =>
        createSharer({ ...deps, warmWith: deps.serifsManager.getCurrentSerif() }),
      )
      .catch((error: unknown) => {
        // Tried again at the next press.
        loading = undefined;
        throw error;
      }));
  // The sharing code did not load (offline, before the app had kept it): said, not swallowed.
  const share = (record: SerifRecord): void =>
    void sharer()
      .then((it) => it.share(record))
      .catch(() => deps.feedback.show(SHARE_UNAVAILABLE, DEFAULT_FEEDBACK_DURATION));

  const button = doc.getElementById('btn-share');
  if (button) {
    onTap(button, deps.input, () => {
      // The line on screen at the press, whatever is on screen by the time it is shared.
      const record = deps.serifsManager.getCurrentSerif();
      if (record) share(record);
    });
  }
  deps.whenIdle(() => void sharer().catch(() => undefined));
  return { share };
}
