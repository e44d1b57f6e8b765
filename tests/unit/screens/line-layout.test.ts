/*
 * Checks how a quote and its attribution are cut into lines and given a type size, over the
 * catalogue built from the regular serifs. Widths come from a fixed pitch instead of a real font,
 * so the expected breaks can be counted in characters. A record found by id goes through shownLine
 * together with its phrase ends, and the result is compared with written-out lines, with the share
 * card's layout and with the units from breakUnits.
 */
import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import { buildSerifData } from '../../../src/content/serif-data';
import { phraseEnds } from '../../../src/content/serif-phrases';
import type { SerifRecord } from '../../../src/content/types';
import { breakUnits } from '../../../src/screens/break-rules';
import { inLineType, shownLine } from '../../../src/screens/line-layout';
import { LINE_SIZES, TEXT_SIZES } from '../../../src/screens/text-size';
import { layoutCard, type Measure } from '../../../src/share/card-layout';
import { splitPhrases } from '../../../src/screens/phrases';
import { createLog } from '../helpers/fakes';

/** Fixed pitch: one em for a full-width character, half an em for ASCII. */
const measure: Measure = (text, font) => {
  // The size is read out of the CSS font string, so a font without a px size makes the width NaN.
  const em = Number(/([\d.]+)px/.exec(font)?.[1]);
  // Spreading walks code points, so a surrogate pair counts as one character. At 20 px, "by 汐" is
  // three halves and one whole: 30 + 20 = 50.
  return [...text].reduce((width, c) => width + (c <= '~' ? em / 2 : em), 0);
};

const catalogue = buildSerifData(regularSerifs, [], createLog());
const line = (id: string): SerifRecord => catalogue.resolve(id) as SerifRecord;
const shown = (record: SerifRecord) =>
  shownLine(record, inLineType(measure), phraseEnds(record.id));

describe('widths in the line’s type', () => {
  it('counts kana, kanji, their stops and the ellipses one em, and asks only for the rest', () => {
    const asked: string[] = [];
    const width = inLineType((text, font) => {
      asked.push(`${text}|${font.split(' ').slice(0, 2).join(' ')}`);
      return 7;
    });
    // Eighteen characters, all counted as one em, so the measure is not called at all.
    expect(width('この町から出ていくの？　……そっか。', 20, false)).toBe(18 * 20);
    expect(asked).toEqual([]);
    // The three ASCII characters are measured at 7 each and the two kanji counted at 13 each: 21 +
    // 26 = 47.
    expect(width('by 汐見', 13, true)).toBe(7 * 3 + 2 * 13);
    expect(asked).toEqual(['b|italic bold', 'y|italic bold', ' |italic bold']);
  });
});

describe('the main screen’s line, set in the quote box', () => {
  it('breaks the first-run line between its phrases, at the largest size', () => {
    const set = shown(line('s69'));
    expect(set.size).toBe(20);
    expect(set.lines.map((pieces) => pieces.join(''))).toEqual([
      'この町から出ていくの？　',
      '……そっか。そうだよね、',
      '奏多くんだもんね',
    ]);
    expect(set.runs).toEqual(['by 汐見なぎさ', '"潮騒アンダンテ"']);
    expect(set.attribution.map((pieces) => pieces.join(''))).toEqual([
      'by 汐見なぎさ "潮騒アンダンテ"',
    ]);
  });

  it('steps the longest line down to the size where it fits', () => {
    expect(shown(line('s187')).size).toBe(16);
  });

  it('without the phrases the build found, breaks where the rules let a line end', () => {
    // With no phrase ends the second line takes a 13th character, 奏, and cuts the name 奏多くん. With
    // them it stops at 12, so the name stays whole on the third line.
    const set = shownLine(line('s69'), inLineType(measure), undefined);
    expect(set.lines.map((pieces) => pieces.join(''))).toEqual([
      'この町から出ていくの？　',
      '……そっか。そうだよね、奏',
      '多くんだもんね',
    ]);
  });

  // The build found each line's phrases by the segmenter, as the card finds them as it draws.
  it('every line of the catalogue is set as its card is, at a third of the size', () => {
    for (const record of catalogue.serifs) {
      const card = layoutCard(record, measure);
      const set = shown(record);
      expect(set.size * 3, record.id).toBe(card.fontSize);
      expect(
        set.lines.map((pieces) => pieces.join('')),
        record.id,
      ).toEqual(card.lines.map((l) => l.text));
      expect(
        set.attribution.map((pieces) => pieces.join('')),
        record.id,
      ).toEqual(card.attribution.map((l) => l.text));
    }
  });

  /** Where the lines of `lines` begin, but the first, as offsets into the text they make. */
  const breaksOf = (lines: readonly (readonly string[])[]): number[] => {
    // A running sum of line lengths in UTF-16 units. Lines of 12, 12 and 8 give [12, 24]; the last
    // is dropped because its end is the end of the text, not a break.
    let at = 0;
    return lines.slice(0, -1).map((pieces) => (at += pieces.join('').length));
  };
  /** Where the pieces no line breaks inside begin, but the first. */
  const pieceStarts = (text: string, ends: readonly number[] | undefined): Set<number> =>
    new Set(breaksOf(breakUnits(text, ends && new Set(ends)).map((piece) => [piece])));

  it.each(TEXT_SIZES)(
    'at text size %s, no line breaks inside a phrase where a smaller type keeps them whole',
    (textSize) => {
      const sizes = LINE_SIZES[textSize];
      for (const record of catalogue.serifs) {
        const ends = phraseEnds(record.id);
        const set = shownLine(record, inLineType(measure), ends, sizes);
        // At the smallest size there is no smaller type to step down to, so a break inside a piece
        // is allowed there.
        if (set.size === sizes.at(-1)) continue;
        const starts = pieceStarts(record.serif, ends?.line);
        const shownBreaks = breaksOf(set.lines);
        // Filtering leaves just the offending offsets, so a failure names them beside the line as
        // it was set.
        expect(
          shownBreaks.filter((at) => !starts.has(at)),
          `${record.id} at ${set.size} px: ${set.lines.map((l) => l.join('')).join(' / ')}`,
        ).toEqual([]);
      }
    },
  );

  it('the build’s phrases are the segmenter’s', () => {
    for (const record of catalogue.serifs) {
      const ends = phraseEnds(record.id);
      let at = 0;
      // The end of the last phrase is left out, so a line of a single phrase needs an empty list,
      // not a missing entry.
      expect(ends?.line, record.id).toEqual(
        splitPhrases(record.serif)
          .slice(0, -1)
          .map((phrase) => (at += phrase.length)),
      );
    }
    expect(phraseEnds('s264')).toBeUndefined();
    expect(phraseEnds('b0')).toBeUndefined();
  });
});
