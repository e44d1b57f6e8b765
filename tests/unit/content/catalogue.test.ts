import { describe, it, expect } from 'vitest';
import { regularSerifs, barcodeSerifs } from '../../../src/content/catalogue';

const FIELDS = [
  { field: 'serif', at: 0, min: 3, max: 107 },
  { field: 'by', at: 1, min: 3, max: 11 },
  { field: 'from', at: 2, min: 3, max: 13 },
] as const;

const IDEOGRAPHIC = '\u3000';
const SPACE = ' ';

// Every failure lists the records to fix as "#index field: text".
function offenders(fails: (text: string) => boolean): string[] {
  return regularSerifs.flatMap((record, i) =>
    FIELDS.filter(({ at }) => fails(record[at])).map(
      ({ field, at }) => `#${i} ${field}: ${record[at]}`,
    ),
  );
}

describe('catalogue size', () => {
  it('ships 264 regular lines and no barcode lines', () => {
    expect(regularSerifs).toHaveLength(264);
    expect(barcodeSerifs).toEqual([]);
  });

  it('has 50 speakers across 27 works, each speaker in exactly one work', () => {
    const worksBySpeaker = new Map<string, Set<string>>();
    for (const [, by, from] of regularSerifs) {
      worksBySpeaker.set(by, (worksBySpeaker.get(by) ?? new Set()).add(from));
    }
    const split = [...worksBySpeaker]
      .filter(([, works]) => works.size > 1)
      .map(([by, works]) => `${by}: ${[...works].join(' / ')}`);

    expect(split, 'speakers found in more than one work').toEqual([]);
    expect(worksBySpeaker.size, 'distinct speakers').toBe(50);
    expect(new Set(regularSerifs.map(([, , from]) => from)).size, 'distinct works').toBe(27);
  });
});

describe('catalogue text form', () => {
  it.each(FIELDS)(
    'keeps every $field from $min to $max UTF-16 units',
    ({ field, at, min, max }) => {
      const outside = regularSerifs.flatMap((record, i) => {
        const text = record[at];
        return text.length < min || text.length > max
          ? [`#${i} ${field} (${text.length}): ${text}`]
          : [];
      });
      expect(outside).toEqual([]);
    },
  );

  it.each([
    ['contains <, > or &', (text: string) => /[<>&]/.test(text)],
    ['begins or ends with a separator', (text: string) => /^[\u3000 ]|[\u3000 ]$/.test(text)],
    ['doubles a separator', (text: string) => /[\u3000 ]{2}/.test(text)],
  ])('has no text that %s', (_, fails) => {
    expect(offenders(fails)).toEqual([]);
  });

  it.each([
    ['U+3000', 183, (serif: string) => serif.includes(IDEOGRAPHIC)],
    ['U+0020', 52, (serif: string) => serif.includes(SPACE)],
    [
      'both U+3000 and U+0020',
      20,
      (serif: string) => serif.includes(IDEOGRAPHIC) && serif.includes(SPACE),
    ],
  ])('finds %s in exactly %i serifs', (label, count, has) => {
    const found = regularSerifs.filter(([serif]) => has(serif)).length;
    expect(found, `serifs containing ${label}`).toBe(count);
  });
});
