/*
 * Checks how text is cut into phrases and how lines are then broken between them. splitPhrases
 * gives the phrases, phraseStarts turns them into cut positions, and breakUnits joins pieces that
 * are too short or cut where mayBreakBetween allows no break. wrapCardText fills lines with the
 * resulting pieces. Hand-written cases show single rules, and loops over the whole catalogue hold
 * the rules for every line in it.
 */
import { describe, expect, it } from 'vitest';
import { regularSerifs } from '../../../src/content/catalogue';
import { NOTHING_WORKED } from '../../../src/share/share';
import { layoutCard, wrapCardText } from '../../../src/share/card-layout';
import { breakUnits, mayBreakBetween, phraseStarts } from '../../../src/screens/break-rules';
import { splitPhrases } from '../../../src/screens/phrases';

/** Fixed pitch: one em for a full-width character, half an em for ASCII. */
const pitch = (em: number) => (text: string) =>
  [...text].reduce((width, c) => width + (c <= '~' ? em / 2 : em), 0);
/**
 * Ids here are positions in regularSerifs. One past the end gives an empty text, which has no
 * phrases, so its case fails instead of passing unseen.
 */
const line = (id: number): string => regularSerifs[id]?.[0] ?? '';
const speaker = (id: number): string => regularSerifs[id]?.[1] ?? '';
const work = (id: number): string => `"${regularSerifs[id]?.[2] ?? ''}"`;

describe('splitPhrases', () => {
  it.each([
    [line(69), ['この町から', '出ていくの？　', '……そっか。', 'そうだよね、', '奏多くんだもんね']],
    [line(204), ['宮代くんって　', 'ほんと　', 'ずるいくらい', 'タイミングがいいのね']],
    [
      line(100),
      ['恋の熱って　', '何度まで', '上がるんだろう。', 'もう測れない', 'くらい', '熱いよ'],
    ],
    [
      line(187),
      [
        '拝啓　',
        '九条和臣様。',
        '初めて',
        '会った',
        '雨の日、',
        'あなたは',
        '濡れた',
        '本ばかり気にして　',
        '自分の',
        '肩が濡れている',
        'ことに',
        '気づいていませんでした。',
        'あの日から私は　',
        '誰かの',
        '恋文を',
        '書くたびに　',
        '本当は',
        'あなたへの',
        '気持ちを',
        '書いていたんです。',
        '大好きです。',
      ],
    ],
    // The attribution's two parts, as the main screen sets them apart.
    [`by ${speaker(8)} `, ['by ', '日野葵 ']],
    [work(8), ['"ひまわり', '迷路で', '会いましょう"']],
    [NOTHING_WORKED, ['この端末では', 'シェアも', 'コピーも', 'できませんでした']],
    [
      '放課後の音楽室で弾くのはMoonlight Sonataだけ',
      ['放課後の', '音楽室で', '弾くのは', 'Moonlight ', 'Sonataだけ'],
    ],
    // An ellipsis goes with what it opens, and may begin a line after a space or a stop.
    ['そっか。　……うん', ['そっか。　', '……うん']],
    [line(31), ['お隣さんの猫が　', '毎晩うちに', '来るの。', '……飼い主も', '来ればいいのに']],
    // A space opening a phrase goes with the one before; at the very start there is none.
    ['　そっか。', ['　', 'そっか。']],
    ['', []],
  ])('%j', (text, phrases) => {
    expect(splitPhrases(text)).toEqual(phrases);
    // Phrases keep their spaces and stops, so joining them restores the text exactly; positions
    // counted from the phrases rely on this.
    expect(splitPhrases(text).join('')).toBe(text);
  });

  // Where the segmenter alone cuts a name or a word, and the rule that keeps it whole.
  it.each([
    ['two kanji are one word', line(67), '方程式みたいに　'],
    ['two kanji are one word', line(64), '三日月って'],
    ['two kanji are one word', line(99), '後輩かもしれないけど　'],
    ['a name is kept whole', speaker(38), '野々宮あかり'],
    ['a name is kept whole', speaker(14), '北条なゆた'],
    ['a name is kept whole', speaker(20), '月岡ちとせ'],
    ['a stem takes the rest of its word', line(189), 'もう待たないから'],
    ['a stem takes the rest of its word', line(37), '言い訳じゃないもん'],
    ['a stem takes the rest of its word', line(31), '……飼い主も'],
    ['an ending of kana goes with what it ends', line(26), '来てるわけじゃない……たぶん、'],
    ['an ending of kana goes with what it ends', line(18), '甘くしといた。'],
    ['the last word of a sentence goes with what it ends', line(237), '会いたかったよ、澪。'],
    ['the last word of a text goes with what it ends', line(232), 'ごめんね、好き'],
    ['a contracted syllable goes on in kana', line(157), '破っちゃおうか　'],
    ['a small kana begins no phrase', line(132), '右手ぎゅってするよな'],
    // The segmenter alone gives 昨日な|ゆたに|会った.
    ['a given name of kana is kept whole', '昨日なゆたに会った', '昨日なゆたに'],
    // The information page's; the segmenter alone gives 毎朝ひと|つずつ届く、.
    [
      'a word it is known to cut is kept whole',
      '花言葉が毎朝ひとつずつ届く、',
      '毎朝ひとつずつ届く、',
    ],
  ])('%s: %s', (_, text, whole) => {
    // On an array toContain looks for an equal element, so the phrase must match from end to end;
    // a longer phrase with these words inside it would fail.
    expect(splitPhrases(text)).toContain(whole);
  });

  // Each entry gives three texts, split on their own, with the work in the quotation marks it
  // wears in an attribution.
  const everyText = regularSerifs.flatMap(([serif, by, from]) => [serif, by, `"${from}"`]);

  it('over the whole catalogue: never between two kanji, nor before what may not begin a line', () => {
    for (const text of everyText) {
      const phrases = splitPhrases(text);
      expect(phrases.join('')).toBe(text);
      // The first phrase is passed over since no cut lies before it; each later one is judged
      // together with the phrase it follows.
      for (const [i, phrase] of phrases.entries()) {
        if (i === 0) continue;
        const before = phrases[i - 1] ?? '';
        // After a space only stops hold on (after one of ASCII, a small kana may begin a line as
        // the browser lets it); after a space or a sentence's end, an ellipsis with what it opens.
        const mayNotBegin = before.endsWith(' ')
          ? /^[、。？！」』）]/u
          : /[\u3000。！？]$/u.test(before)
            ? /^[、。？！」』）ーっゃゅょぁぃぅぇぉ"]/u
            : /^[、。？！」』）…ーっゃゅょぁぃぅぇぉ"]/u;
        // Joining the two with a bar lets one pattern see both sides of the cut: 奏|多くん would fail,
        // while くらい|熱いよ passes, having kana before the bar.
        expect(`${before}|${phrase}`).not.toMatch(/\p{Script=Han}\|\p{Script=Han}/u);
        expect(phrase, `${before}|${phrase}`).not.toMatch(mayNotBegin);
      }
    }
  });

  it('over the whole catalogue: an ellipsis stays with what it opens', () => {
    for (const text of everyText) {
      const phrases = splitPhrases(text);
      // The last phrase is left out because nothing follows it. A cut after an ellipsis passes
      // only before a space or another dot.
      phrases.slice(0, -1).forEach((phrase, i) => {
        const next = phrases[i + 1] ?? '';
        // A cut between two … passes this pattern, but the test on what may begin a line refuses
        // it, since … may begin a phrase only after a space or a sentence's end.
        expect(`${phrase}|${next}`).not.toMatch(/[…‥]\|[^ \u3000…‥]/u);
      });
    }
  });

  it('over the whole catalogue: every name is one piece', () => {
    // The name is split by itself, without the "by " that stands before it in an attribution.
    for (const [, by] of regularSerifs) expect(splitPhrases(by)).toEqual([by]);
  });

  it('over the whole catalogue: a piece of one or two letters stands only at a space or a stop', () => {
    for (const text of everyText) {
      const phrases = splitPhrases(text);
      phrases.forEach((phrase, i) => {
        if ((phrase.match(/[\p{L}\p{N}]/gu)?.length ?? 0) > 2) return;
        const before = phrases[i - 1];
        const setOff =
          /[\p{P}\s\u3000]$/u.test(phrase) ||
          before === undefined ||
          /[\s\u3000。！？]$/u.test(before);
        expect(setOff, `${text}: ${phrase}`).toBe(true);
      });
    }
  });
});

describe('mayBreakBetween', () => {
  it.each([
    ['no line ends just after an ellipsis', '…', '笑', false],
    ['nor between two of its dots', '…', '…', false],
    ['after its space, it may', '…', '\u3000', false],
    ['an ellipsis may begin a line after an ideographic space', '\u3000', '…', true],
    ['or after the end of a sentence', '。', '…', true],
    ['but not after a word', 'う', '…', false],
    ['nor may a stop begin one', 'う', '。', false],
    ['two kana may part', 'う', 'か', true],
  ])('%s', (_, before, after, may) => {
    // The answer depends on the two characters beside the cut alone, not on phrases, so true means
    // only that a line may end there, not that it is a good place.
    expect(mayBreakBetween(before, after)).toBe(may);
  });
});

/** The pieces of a text given as its phrases. */
const unitsOfPhrases = (phrases: string[]) => breakUnits(phrases.join(''), phraseStarts(phrases));

describe('breakUnits', () => {
  it.each([
    [
      'a piece of one or two characters takes the last piece before it',
      ['あいう', 'えお', 'か'],
      ['あいう', 'えおか'],
    ],
    ['spaces do not count', ['あいう　', 'えお　', 'か　'], ['あいう　', 'えお　か　']],
    ['while still short', ['あいう', 'え', 'お'], ['あいうえお']],
    ['three characters stand', ['あいう', 'えお', 'かきく'], ['あいう', 'えお', 'かきく']],
    ['a single piece stands', ['か'], ['か']],
    [
      'a cut where no line may end goes',
      ['あいう', '。えお', 'かきく'],
      ['あいう。えお', 'かきく'],
    ],
    [
      'an ellipsis goes with what it opens',
      ['笑う？　……', '笑ってくれたら'],
      ['笑う？　', '……笑ってくれたら'],
    ],
  ])('%s', (_, phrases, units) => {
    // Joining runs backwards from the end: in あいう, え, お the last piece takes え, is still only two
    // characters long, and takes あいう as well. Short pieces elsewhere stay as they are.
    expect(unitsOfPhrases(phrases)).toEqual(units);
    expect(unitsOfPhrases(phrases).join('')).toBe(phrases.join(''));
  });

  it('without phrases, cuts wherever a line may end', () => {
    // い keeps its stop, as none may begin a line. At the end か takes お and then え, since two
    // characters are still too few, which leaves えおか.
    expect(breakUnits('あい。うえおか')).toEqual(['あ', 'い。', 'う', 'えおか']);
  });

  // This holds only where there is more than one piece; a text that is a single short piece has
  // nothing to join.
  it('over the whole catalogue: never a last piece of one or two characters', () => {
    for (const [serif, by, from] of regularSerifs) {
      for (const text of [serif, `by ${by} "${from}"`]) {
        // The attribution is split here as one text, name and work together, unlike in the list of
        // texts above.
        const units = unitsOfPhrases(splitPhrases(text));
        if (units.length > 1)
          expect([...(units.at(-1) ?? '').replace(/[ \u3000]/g, '')].length).toBeGreaterThan(2);
      }
    }
  });
});

// The lines that broke inside a phrase, on the main screen (20 px in 270), in a notice (14 px
// in 280) and on the card (the main screen at three times its size).
describe('lines break between phrases', () => {
  it.each([
    [
      'the main screen',
      line(69),
      20,
      270,
      ['この町から出ていくの？　', '……そっか。そうだよね、奏', '多くんだもんね'],
      ['この町から出ていくの？　', '……そっか。そうだよね、', '奏多くんだもんね'],
    ],
    [
      'a notice',
      NOTHING_WORKED,
      14,
      280,
      ['この端末ではシェアもコピーもできません', 'でした'],
      ['この端末ではシェアもコピーも', 'できませんでした'],
    ],
    [
      'a narrow notice, still never inside a word',
      NOTHING_WORKED,
      14,
      150,
      ['この端末ではシェアも', 'コピーもできません', 'でした'],
      ['この端末ではシェアも', 'コピーも', 'できませんでした'],
    ],
    [
      'the card',
      line(67),
      60,
      810,
      [
        '恋って　方程式みたいに　き',
        'れいに解けたらいいのに。答',
        'えが合ってるか　不安に',
        'なるの',
      ],
      [
        '恋って　方程式みたいに　',
        'きれいに解けたらいいのに。',
        '答えが合ってるか　',
        '不安になるの',
      ],
    ],
  ])('%s', (_, text, em, width, byCharacter, byPhrase) => {
    // Without phrases only the character rules count. In the wide notice で alone would still fit,
    // 20 em being exactly 280 px, but でした goes as one last piece, since no piece of one or two
    // characters may end the text.
    expect(wrapCardText(text, pitch(em), width)).toEqual(byCharacter);
    // The same width with phrases: on the main screen 270 px holds 13.5 em, and 奏 would just fit
    // as the 13th character, but 奏多くんだもんね moves down whole.
    expect(wrapCardText(text, pitch(em), width, splitPhrases)).toEqual(byPhrase);
  });

  it('a phrase wider than the line is still broken, as overflow-wrap breaks it', () => {
    expect(wrapCardText('できませんでした', pitch(20), 100, splitPhrases)).toEqual([
      'できません',
      'でした',
    ]);
  });

  it("the card sets its line by the screen's phrases", () => {
    const record = { serif: line(67), by: '如月ましろ', from: '恋するバニラ定理', id: 's67' };
    // Reads the size from the font text as layoutCard passes it, so the pitch follows whichever
    // size the card tries.
    const measure = (text: string, font: string) =>
      pitch(Number(/([\d.]+)px/.exec(font)?.[1]))(text);
    const card = layoutCard(record, measure);
    // Broken by character, this line would end in なるの, as the table above shows; 不安になるの shows that
    // layoutCard wraps by phrases without being told to.
    expect(card.lines.map((l) => l.text).at(-1)).toBe('不安になるの');
  });
});
