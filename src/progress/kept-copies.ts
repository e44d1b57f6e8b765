import { DAMAGED_KEYS, type Db } from './db';

/**
 * Sets a stored text aside that the app cannot use as it is, before anything overwrites it.
 * False when storage refused it: then nothing may overwrite the text, or it is gone for good.
 */
// Unreadable records wait in DAMAGED_KEYS for someone to look at them: never overwritten by
// anything else (the record before an import has a key of its own), and the same text kept
// once. Three slots bound what a record damaged again and again can take of the storage; when
// all are taken, the newest replaces the last one, so the first ones found stay.
export function keepDamaged(db: Db, text: string): boolean {
  const held = DAMAGED_KEYS.map((key) => db.getText(key));
  if (held.includes(text)) return true;
  const free = held.indexOf(null);
  return db.setText(DAMAGED_KEYS[free < 0 ? 2 : free] as string, text);
}
