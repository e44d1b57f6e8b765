/*
 * Builds a catalogue of 264 made-up lines and checks how lines get identifiers from their
 * positions and are found again by them. The catalogue, its built data and the log are shared by
 * the tests, which read them without changing them. A test that needs another catalogue builds its
 * own with a fresh log, since the shared log is expected to hold exactly the two count lines of
 * one build.
 */
import { describe, expect, it } from 'vitest';
import { buildSerifData } from '../../../src/content/serif-data';
import { createLog, fixtureCatalogue } from '../helpers/fakes';

describe('serifData', () => {
  const log = createLog();
  const catalogue = fixtureCatalogue(264);
  const serifData = buildSerifData(catalogue, [], log);

  it('numbers the lines by position and writes the two counts once, in order', () => {
    expect(serifData.serifs.map((r) => r.id).slice(0, 3)).toEqual(['s0', 's1', 's2']);
    expect(serifData.serifs[263]?.id).toBe('s263');
    expect(log.lines).toEqual(['通常セリフ数:264', 'バーコードセリフ数:0']);
    expect(serifData.totalCount()).toBe(264);
  });

  // The valid range is s0 to s263. "s01" must not pass for s1, and "b__proto__" and "constructor"
  // must not reach what a plain object inherits.
  it.each([
    ['s0', 'line 0'],
    ['s263', 'line 263'],
    ['s264', undefined],
    ['b0', undefined],
    ['x0', undefined],
    ['', undefined],
    ['s', undefined],
    ['s01', undefined],
    ['b__proto__', undefined],
    ['constructor', undefined],
  ])('resolves %j to %j', (id, serif) => {
    expect(serifData.resolve(id)?.serif).toBe(serif);
  });

  it('shares one record between the list and the map', () => {
    // `toBe` compares identity: an equal copy of the record would fail here.
    expect(serifData.resolve('s5')).toBe(serifData.serifs[5]);
    expect(serifData.hasRegular('s263')).toBe(true);
    expect(serifData.hasRegular('s264')).toBe(false);
  });

  it('gives an appended line the next identifier and leaves the others alone', () => {
    const longer = buildSerifData([...catalogue, ['new line', 'by', 'work']], [], createLog());
    expect(longer.resolve('s264')?.serif).toBe('new line');
    expect(longer.serifs.slice(0, 264).map((r) => [r.id, r.serif])).toEqual(
      serifData.serifs.map((r) => [r.id, r.serif]),
    );
    expect(longer.totalCount()).toBe(265);
  });

  // The barcode line is numbered from b0 in its own list, so no regular line moves, yet the total
  // becomes 264 + 1 = 265.
  it('looks barcode identifiers up in their own list and counts them in the total', () => {
    const withBarcode = buildSerifData(catalogue, [['scan me', 'by', 'work']], createLog());
    expect(withBarcode.resolve('b0')?.serif).toBe('scan me');
    expect(withBarcode.hasRegular('b0')).toBe(false);
    expect(withBarcode.totalCount()).toBe(265);
  });
});
