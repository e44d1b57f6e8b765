import { DAMAGED_KEY, type Db } from './db';

/**
 * Where unreadable records wait for someone to look at them: never overwritten by anything
 * else (the record before an import has a key of its own), and the same text kept once. Three
 * slots bound what a record damaged again and again can take of the storage; when all are
 * taken, the newest replaces the last one, so the first ones found stay.
 */
export const DAMAGED_KEYS = [DAMAGED_KEY, DAMAGED_KEY + '.2', DAMAGED_KEY + '.3'] as const;

/**
 * Sets a stored text aside that the app cannot use as it is, before anything overwrites it.
 * False when storage refused it: then nothing may overwrite the text, or it is gone for good.
 */
export function keepDamaged(db: Db, text: string): boolean {
  const held = DAMAGED_KEYS.map((key) => db.getText(key));
  if (held.includes(text)) return true;
  const free = held.indexOf(null);
  return db.setText(DAMAGED_KEYS[free < 0 ? 2 : free] as string, text);
}
