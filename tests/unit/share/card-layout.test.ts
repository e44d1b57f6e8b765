/*
 * Checks where layoutCard puts a line and its attribution on the share card: the font size chosen,
 * the breaks between phrases, and the position of the block in its box. Text is measured by a
 * made-up fixed pitch, so widths and breaks can be worked out by hand and do not depend on
 * installed fonts. Some records come from the real catalogue, others are made to bring out one
 * rule.
 */
import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import { buildSerifData } from '../../../src/content/serif-data';
import type { SerifRecord } from '../../../src/content/types';
import { CARD_TEXT_BOX, layoutCard, type Measure } from '../../../src/share/card-layout';
import { createLog } from '../helpers/fakes';

/** Fixed pitch: one em for a full-width character, half an em for ASCII. */
const measure: Measure = (text, font) => {
  // The size is read from the font text, so a smaller font gives smaller widths; a font without a
  // px size would give NaN.
  const em = Number(/([\d.]+)px/.exec(font)?.[1]);
  // Characters up to ~ count as half width, the others as full: at 60 px, "by " takes 90 px and
  // 好きだ 180.
  return [...text].reduce((width, c) => width + (c <= '~' ? em / 2 : em), 0);
};

const catalogue = buildSerifData(regularSerifs, [], createLog());
const real = (id: string): SerifRecord => catalogue.resolve(id) as SerifRecord;
const made = (serif: string): SerifRecord => ({
  serif,
  by: '南条陽翔',
  from: '恋するバニラ定理',
  id: 'x',
});

describe('layoutCard', () => {
  // At 60 px a line holds 13.5 em; at 54 px, 15.
  it.each([
    ['the shortest line', real('s158'), 60, ['好きだ'], 'by 久遠透 "硝子の温室で待ってて"'],
    [
      'the longest line, two sizes down, broken between its phrases',
      real('s187'),
      48,
      [
        '拝啓　九条和臣様。初めて会った',
        '雨の日、あなたは濡れた',
        '本ばかり気にして　自分の',
        '肩が濡れていることに',
        '気づいていませんでした。',
        'あの日から私は　誰かの恋文を',
        '書くたびに　本当はあなたへの',
        '気持ちを書いていたんです。',
        '大好きです。',
      ],
      'by 文月しおり "ひだまり書房の恋文係"',
    ],
    [
      'a last line of one or two characters takes the phrase before it',
      real('s104'),
      60,
      ['振られたんだから、ちょっと', 'くらい', '格好つけさせろよ。な？'],
      'by 宮代颯 "十二月の観覧車"',
    ],
    [
      'Latin words kept whole',
      made('放課後の音楽室で弾くのはMoonlight Sonataだけ'),
      60,
      ['放課後の音楽室で弾くのは', 'Moonlight Sonataだけ'],
      'by 南条陽翔 "恋するバニラ定理"',
    ],
    [
      'a stop ends its phrase, a bracket stays with the word it opens',
      made('今日こそ言うと決めてたんだ。あなたに伝えたいのは「好き」の二文字'),
      60,
      ['今日こそ言うと', '決めてたんだ。あなたに', '伝えたいのは「好き」の', '二文字'],
      'by 南条陽翔 "恋するバニラ定理"',
    ],
    [
      'an ideographic space hanging past the end of a full line',
      made('ずっと前から君だけを見てた　気づいてなかったでしょ'),
      60,
      ['ずっと前から君だけを見てた　', '気づいてなかったでしょ'],
      'by 南条陽翔 "恋するバニラ定理"',
    ],
  ])('%s: %i px, wrapped and placed in the box', (_, record, size, lines, attribution) => {
    const card = layoutCard(record, measure);

    expect(card.fontSize).toBe(size);
    expect(card.lines.map((l) => l.text)).toEqual(lines);
    // Spaces at the ends of lines stay in their text, so the lines joined give the serif back
    // whole.
    expect(card.lines.map((l) => l.text).join('')).toBe(record.serif);
    expect(card.attribution.map((l) => l.text)).toEqual([attribution]);

    // One block, centred both ways: the line flush left, the attribution flush right.
    const box = CARD_TEXT_BOX;
    const [first] = card.lines;
    const [by] = card.attribution;
    if (!first || !by) throw new Error('nothing placed');
    // A space at the end of a line is not counted in its width. ずっと前から君だけを見てた is 13 em, 780 px of
    // the 810; with its ideographic space it would be 840, and the space just hangs over.
    const rightEnds = [
      ...card.lines.map((l) => l.x + measure(l.text.trimEnd(), card.font)),
      by.x + measure(attribution, card.attributionFont),
    ];
    const right = Math.max(...rightEnds);
    expect(card.lines.every((l) => l.x === first.x)).toBe(true);
    // The last of the ends is the attribution's, and it has to be the furthest right, whether the
    // serif or the attribution is the wider.
    expect(rightEnds.at(-1)).toBeCloseTo(right);
    // The gap to the left of the block equals the gap to its right.
    expect(first.x - box.x).toBeCloseTo(box.x + box.width - right);
    // Here 0.75 is half a line height of 1.5 em, so y counts as the middle of a line; the
    // attribution is set at 0.65 of the size. At 60 px the block begins 45 px above first.y and
    // ends 29.25 px below by.y.
    const above = first.y - 0.75 * size - box.y;
    const below = box.y + box.height - (by.y + 0.75 * 0.65 * size);
    expect(above).toBeGreaterThan(0);
    expect(above).toBeCloseTo(below);
  });

  it('breaks the attribution between its phrases: the name, then the work, never inside a word', () => {
    // At 39 px, 0.65 of 60, the whole attribution is 23 em, or 897 px, too wide for the 810 px
    // that a line holds, so it must break.
    const record = { ...made('好きだ'), by: '南条陽翔と如月', from: 'ひまわり迷路で会いましょう' };
    const card = layoutCard(record, measure);
    expect(card.attribution.map((l) => l.text)).toEqual([
      'by 南条陽翔と如月 "ひまわり迷路で',
      '会いましょう"',
    ]);
    // Each of its lines flush right.
    const ends = card.attribution.map((l) => l.x + measure(l.text.trimEnd(), card.attributionFont));
    expect(ends[1]).toBeCloseTo(ends[0] ?? 0);
  });
});
