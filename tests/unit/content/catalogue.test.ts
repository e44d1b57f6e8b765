import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import type { SerifSource } from '../../../src/content/types';

// What the screens hold: the longest line still fits the quote box at its smallest type, and
// an attribution a row of the list.
const FIELDS = [
  { field: 'serif', at: 0, min: 1, max: 200 },
  { field: 'by', at: 1, min: 1, max: 16 },
  { field: 'from', at: 2, min: 1, max: 20 },
] as const;

// Every failure lists the records to fix as "#index field: text".
function offenders(fails: (text: string) => boolean): string[] {
  return regularSerifs.flatMap((record, i) =>
    FIELDS.filter(({ at }) => fails(record[at])).map(
      ({ field, at }) => `#${i} ${field}: ${record[at]}`,
    ),
  );
}

/** A released line's fingerprint: its text, speaker and work, hashed. */
const fingerprint = ([serif, by, from]: SerifSource): string =>
  createHash('sha256').update(`${serif}\n${by}\n${from}`).digest('hex').slice(0, 12);

/** Where the catalogue differs from the released lines: "#12 changed", "#263 removed". */
function releasedLinesChanged(released: readonly string[], lines: readonly SerifSource[]) {
  return released.flatMap((print, i) => {
    const line = lines[i];
    if (!line) return [`#${i} removed`];
    return fingerprint(line) === print ? [] : [`#${i} changed`];
  });
}

const RELEASED = new URL('./released-lines.json', import.meta.url);

describe('released lines', () => {
  // Stored progress names lines by position: a released line must stay where it is, as it is.
  it('are all still there, each at its place and unchanged', () => {
    const released = JSON.parse(readFileSync(RELEASED, 'utf8')) as string[];
    expect(releasedLinesChanged(released, regularSerifs)).toEqual([]);
    // Writing the file anew (RELEASE_LINES=1) adds the lines appended since: they are released.
    if (process.env.RELEASE_LINES) {
      writeFileSync(RELEASED, JSON.stringify(regularSerifs.map(fingerprint), null, 2) + '\n');
    }
  });

  const line = (serif: string): SerifSource => [serif, '誰か', '何か'];
  const lines: SerifSource[] = [line('一'), line('二'), line('三')];
  const [first, second, third] = lines as [SerifSource, SerifSource, SerifSource];
  it.each<[string, SerifSource[], string[]]>([
    ['a line appended at the end', [...lines, line('新しい')], []],
    ['a line edited', [first, line('直した'), third], ['#1 changed']],
    ['two lines swapped', [second, first, third], ['#0 changed', '#1 changed']],
    ['the last line removed', [first, second], ['#2 removed']],
    ['a line inserted', [first, line('挟んだ'), second, third], ['#1 changed', '#2 changed']],
  ])('are told apart from %s', (_, changed, found) => {
    expect(releasedLinesChanged(lines.map(fingerprint), changed)).toEqual(found);
  });
});

describe('speakers and works', () => {
  it('give each speaker one work', () => {
    const worksBySpeaker = new Map<string, Set<string>>();
    for (const [, by, from] of regularSerifs) {
      worksBySpeaker.set(by, (worksBySpeaker.get(by) ?? new Set()).add(from));
    }
    const split = [...worksBySpeaker]
      .filter(([, works]) => works.size > 1)
      .map(([by, works]) => `${by}: ${[...works].join(' / ')}`);
    expect(split, 'speakers found in more than one work').toEqual([]);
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
});
