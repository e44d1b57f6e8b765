import type { SerifData } from '../content/serif-data';
import type { SerifRecord } from '../content/types';

/**
 * The records named by the identifiers, in the same order. Identifiers this build does not
 * know (written by a build with a longer catalogue) are skipped; the stored record keeps them.
 */
export function createSerifDatas(ids: readonly string[], serifData: SerifData): SerifRecord[] {
  const records: SerifRecord[] = [];
  for (const id of ids) {
    const record = serifData.resolve(id);
    if (record) records.push(record);
  }
  return records;
}

/** The collected lines, newest first, and the one on screen. Paging wraps at both ends. */
export class SerifsManager {
  serifs: SerifRecord[] = [];
  currentIndex = 0;

  constructor(serifs?: readonly SerifRecord[]) {
    if (serifs) this.setSerifs(serifs);
  }

  /** Takes a list in order of collection and keeps a copy of it, newest first. */
  setSerifs(serifs: readonly SerifRecord[]): void {
    this.serifs = [...serifs].reverse();
  }

  setCurrentID(id: string): void {
    const index = this.serifs.findIndex((record) => record.id === id);
    if (index >= 0) this.currentIndex = index;
  }

  getCurrentSerif(): SerifRecord | undefined {
    return this.serifs[this.currentIndex];
  }

  /** Towards newer lines; from the newest on to the oldest. */
  getPrevSerif(): SerifRecord | undefined {
    return this.step(-1);
  }

  /** Towards older lines; from the oldest on to the newest. */
  getNextSerif(): SerifRecord | undefined {
    return this.step(1);
  }

  /** The line a step would show (-1 towards newer lines, 1 towards older), without taking it. */
  peek(delta: 1 | -1): SerifRecord | undefined {
    return this.serifs[this.indexAfter(delta)];
  }

  private indexAfter(delta: 1 | -1): number {
    const length = this.serifs.length;
    return (((this.currentIndex + delta) % length) + length) % length;
  }

  private step(delta: 1 | -1): SerifRecord | undefined {
    if (this.serifs.length === 0) return undefined;
    this.currentIndex = this.indexAfter(delta);
    return this.getCurrentSerif();
  }
}
