/*
 * Checks how identifiers turn into lines and how a cursor walks over them. createSerifDatas looks
 * each identifier up in the built catalogue, and SerifsManager holds the result reversed: its
 * input runs from oldest to newest, while index 0 is the newest. A step to the next line therefore
 * goes towards older ones, and steps wrap at both ends.
 */
import { describe, expect, it } from 'vitest';
import { buildSerifData } from '../../../src/content/serif-data';
import { createSerifDatas, SerifsManager } from '../../../src/progress/cursor';
import { createLog, fixtureCatalogue, ids } from '../helpers/fakes';

/**
 * The single barcode entry adds b0 to the regular lines, while b7 and s900 name nothing here.
 */
const serifData = buildSerifData(fixtureCatalogue(264), [['scan', 'by', 'work']], createLog());
const cursorOver = (list: string[]) => new SerifsManager(createSerifDatas(list, serifData));

describe('createSerifDatas', () => {
  it('keeps the order of its input, barcode identifiers included', () => {
    expect(createSerifDatas(['s3', 'b0', 's1'], serifData).map((r) => r.id)).toEqual([
      's3',
      'b0',
      's1',
    ]);
  });

  it('skips identifiers that name nothing in this build', () => {
    expect(createSerifDatas(['s1', 's900', 'b7', 's2'], serifData).map((r) => r.id)).toEqual([
      's1',
      's2',
    ]);
  });
});

describe('SerifsManager', () => {
  it('puts the newest line first and makes it current', () => {
    const cursor = cursorOver(ids(0, 69));
    expect(cursor.serifs[0]?.id).toBe('s69');
    expect(cursor.serifs.at(-1)?.id).toBe('s0');
    expect(cursor.getCurrentSerif()?.id).toBe('s69');
  });

  it('tells the line a step either way would show, wrapping, without taking it', () => {
    const cursor = cursorOver(ids(0, 2));
    // From s2 in [s2, s1, s0], index 0 - 1 wraps to s0 and 0 + 1 gives s1.
    expect([cursor.peek(-1)?.id, cursor.peek(1)?.id]).toEqual(['s0', 's1']);
    expect(cursor.getCurrentSerif()?.id).toBe('s2');
    cursor.getPrevSerif();
    expect([cursor.getCurrentSerif()?.id, cursor.peek(-1)?.id, cursor.peek(1)?.id]).toEqual([
      's0',
      's1',
      's2',
    ]);
    expect(new SerifsManager().peek(1)).toBeUndefined();
  });

  it("keeps the given list newest first, leaving the caller's list as it was", () => {
    const list = createSerifDatas(['s0', 's1'], serifData);
    const cursor = new SerifsManager();
    cursor.setSerifs(list);
    expect(cursor.serifs.map((r) => r.id)).toEqual(['s1', 's0']);
    // Reversing in place would flip the caller's array too, so both orders are checked.
    expect(list.map((r) => r.id)).toEqual(['s0', 's1']);
  });

  it('wraps at both ends', () => {
    const cursor = cursorOver(ids(0, 69));
    expect(cursor.getNextSerif()?.id).toBe('s68');
    expect(cursor.getPrevSerif()?.id).toBe('s69');
    expect(cursor.getPrevSerif()?.id).toBe('s0');
    expect(cursor.getNextSerif()?.id).toBe('s69');
  });

  it('moves to a granted line wherever it stood, and ignores a line it does not hold', () => {
    const cursor = cursorOver(ids(0, 69));
    cursor.getNextSerif();
    cursor.getNextSerif();
    cursor.setSerifs(createSerifDatas(ids(0, 70), serifData));
    // The line is found by identifier, so the two earlier steps do not matter. s200 is not among
    // the 71 lines held, and asking for it leaves s70 current.
    cursor.setCurrentID('s70');
    expect(cursor.getCurrentSerif()?.id).toBe('s70');
    cursor.setCurrentID('s200');
    expect(cursor.getCurrentSerif()?.id).toBe('s70');
  });

  it('finds the first match from the front', () => {
    const cursor = cursorOver(['s1', 's2', 's1']);
    cursor.setCurrentID('s1');
    // Reversed, the list still reads s1, s2, s1, so a search from the back would give 2.
    expect(cursor.currentIndex).toBe(0);
  });

  it('stays put on an empty list', () => {
    const cursor = new SerifsManager([]);
    expect(cursor.getNextSerif()).toBeUndefined();
    expect(cursor.getPrevSerif()).toBeUndefined();
    // With no length to wrap on, the index must stay a usable 0.
    expect(cursor.currentIndex).toBe(0);
  });
});
