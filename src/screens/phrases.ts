// Where a Japanese text may break, for the main screen, the notices and the share card alike:
// the text cut into phrases that no line splits (the rules of where a line may end are
// break-rules.ts). The segmenter's model weighs about 9 KB, so no start-up code imports this
// module (see docs/performance.md, start-up weight): the build finds the catalogue's phrases
// with it (build/serif-phrases.ts), and the notices' marks and the sharing code load it lazily.
import { jaModel, Parser } from 'budoux';
import { barcodeSerifs, regularSerifs } from '../content/catalogue';
import { ELLIPSES, isSpace, mayBreakBetween, SMALL_KANA } from './break-rules';

const parser = new Parser(jaModel);

/**
 * The characters' names, known from the catalogue's speakers: each whole, and its given name
 * where that is of kana (なゆた of 北条なゆた). One of kanji needs no keeping: no break falls
 * between two kanji.
 */
const NAMES: readonly string[] = [
  ...new Set(
    [...regularSerifs, ...barcodeSerifs].flatMap(([, by]) => {
      const given = /^\p{Script=Han}+(.{2,})$/u.exec(by)?.[1];
      return given ? [by, given] : [by];
    }),
  ),
];

/** Words the segmenter cuts in a text of the app's own (毎朝ひと|つずつ), kept whole as names are. */
const WORDS: readonly string[] = ['ひとつずつ'];

/** `phrases` of `text`, joined wherever a cut falls inside a character's name or such a word. */
function keepNames(phrases: readonly string[], text: string): string[] {
  const inside = new Set<number>();
  for (const name of [...NAMES, ...WORDS])
    for (let at = text.indexOf(name); at >= 0; at = text.indexOf(name, at + 1))
      for (let cut = at + 1; cut < at + name.length; cut++) inside.add(cut);
  const kept: string[] = [];
  let end = 0;
  for (const phrase of phrases) {
    if (kept.length && inside.has(end)) kept[kept.length - 1] += phrase;
    else kept.push(phrase);
    end += phrase.length;
  }
  return kept;
}

const HAN = /\p{Script=Han}/u;
const STEM = /[\p{Script=Han}\p{Script=Katakana}]/u;
const KANA_ONLY = /^[\p{Script=Hiragana}ー]+$/u;
const SENTENCE_END = /[。！？!?]$/;
const PAUSE = /[\p{P}\p{Zs}]$/u;
const opensWithLetter = (text: string): boolean => /^[\p{L}\p{N}]/u.test(text);
const endsInEllipsis = (text: string): boolean => ELLIPSES.includes(text.at(-1) ?? ' ');
const letterCount = (text: string): number => text.match(/[\p{L}\p{N}]/gu)?.length ?? 0;
const endsInSpace = (text: string): boolean => isSpace(text.at(-1) ?? '');

/**
 * Whether budoux's cut between `phrase` and `next` goes. The segmenter weighs characters, not
 * words: now and then it cuts a name (奏|多), a compound (方|程式) or a contracted verb
 * (破っちゃ|おうか). There is no break between two kanji, after a small kana going on in kana,
 * nor where the next phrase may not begin. An ellipsis takes the word it opens last of all,
 * once that word is whole (……|飼い主も, not ……飼い|主も).
 */
function holdsTogether(phrase: string, next: string): boolean {
  const before = phrase.at(-1) ?? '';
  const after = next.charAt(0);
  if (endsInEllipsis(phrase) && opensWithLetter(next)) return false;
  if (HAN.test(before) && HAN.test(after)) return true;
  if (SMALL_KANA.includes(before) && KANA_ONLY.test(after)) return true;
  return !mayBreakBetween(before, after);
}

/**
 * Where a phrase of one or two letters goes, if anywhere, so that no line holds it alone: the
 * last word of a sentence, with what it ends (…よ、澪。); a word's stem, with the rest of the
 * word (待た|ないから, 言い|訳); after a pause, with what it begins (、|もう); an ending of
 * kana, with what it ends (一瞬なの|よ). A space stays a break: nothing joins across one.
 */
function shortJoin(phrases: readonly string[], i: number): -1 | 1 | undefined {
  const phrase = phrases[i] ?? '';
  if (letterCount(phrase) > 2) return undefined;
  const before = phrases[i - 1];
  // Nor does a word go back over the end of a sentence, nor on past a pause of its own.
  const toBefore = before !== undefined && !endsInSpace(before) && !SENTENCE_END.test(before);
  const toAfter = i + 1 < phrases.length && !PAUSE.test(phrase);
  if (!toBefore || !toAfter) return toBefore ? -1 : toAfter ? 1 : undefined;
  return PAUSE.test(before) || STEM.test(phrase) ? 1 : -1;
}

/**
 * Whether a sentence that ends in a short word of kana keeps it with the word before it
 * (タイミングが|いいのね): an ending alone says little on a line of its own.
 */
function endsSentence(phrases: readonly string[], i: number): boolean {
  const phrase = phrases[i] ?? '';
  const before = phrases[i - 1];
  if (before === undefined || PAUSE.test(before)) return false;
  const word = phrase.replace(/[。！？!?]+[ \u3000]*$/u, '');
  const last = i === phrases.length - 1 || word !== phrase;
  return last && KANA_ONLY.test(word) && word.length <= 4;
}

/**
 * The segmenter's phrases, cut again after each space where a line may break, with the spaces
 * that open a phrase moved to the end of the one before.
 */
function segment(text: string): string[] {
  const phrases: string[] = [];
  for (const chunk of parser.parse(text)) {
    const spaces = /^[ \u3000]+/.exec(chunk)?.[0] ?? '';
    if (spaces && phrases.length) phrases[phrases.length - 1] += spaces;
    let rest = phrases.length ? chunk.slice(spaces.length) : chunk;
    for (let at = 1; at < rest.length; at++) {
      if (isSpace(rest.charAt(at - 1)) && mayBreakBetween(rest.charAt(at - 1), rest.charAt(at))) {
        phrases.push(rest.slice(0, at));
        rest = rest.slice(at);
        at = 0;
      }
    }
    if (rest) phrases.push(rest);
  }
  return phrases;
}

type Joins = (phrases: readonly string[], i: number) => -1 | 1 | undefined;

/**
 * `phrases` with each one that `joins` says so of put with the one before (-1) or after (1).
 * What it was joined to is looked at again, as one, when `again` says so.
 */
function joinWhere(phrases: string[], joins: Joins, again = true): string[] {
  for (let i = 0; i < phrases.length;) {
    const join = joins(phrases, i);
    if (join === undefined) i++;
    else {
      const at = join < 0 ? i - 1 : i;
      phrases.splice(at, 2, (phrases[at] ?? '') + (phrases[at + 1] ?? ''));
      i = again ? at : at + 1;
    }
  }
  return phrases;
}

/**
 * The text's pieces: where a line of it may break, never inside a name or a word, and only
 * there (the joined pieces give the text back). Spaces go with the piece before them, as a
 * line may end after spaces but never start with them; a piece ends after each space a line
 * may break after.
 */
export function splitPhrases(text: string): string[] {
  // Names first: what follows only ever joins, so a name kept whole stays so.
  let phrases = joinWhere(keepNames(segment(text), text), (p, i) =>
    i + 1 < p.length && holdsTogether(p[i] ?? '', p[i + 1] ?? '') ? 1 : undefined,
  );
  // Stems first, so that each takes the rest of its word before a word's start is joined on.
  phrases = joinWhere(phrases, (p, i) => (STEM.test(p[i] ?? '') ? shortJoin(p, i) : undefined));
  phrases = joinWhere(phrases, shortJoin);
  phrases = joinWhere(phrases, (p, i) => (endsSentence(p, i) ? -1 : undefined), false);
  return joinWhere(phrases, (p, i) =>
    endsInEllipsis(p[i] ?? '') && opensWithLetter(p[i + 1] ?? '') ? 1 : undefined,
  );
}
