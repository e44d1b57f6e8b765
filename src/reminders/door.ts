import type { WingContext } from '../screens/wing-context';

/**
 * The reminders' door: their code is a chunk of its own, loaded from here after the first
 * paint, so that the start carries no loader of theirs.
 */
export function wireReminders(app: WingContext): void {
  void import('./reminders').then(
    ({ startReminders }) => startReminders(app),
    () => undefined,
  );
}
