import type { PhraseEnds } from './serif-phrases';
import type { SerifSource } from './types';

/**
 * The catalogue as the build ships it: each speaker and work written once, and each line's
 * phrases marked in its own text, not as a list of offsets beside it. The start loads the
 * whole catalogue before it answers, and this form weighs about a tenth less (see
 * docs/performance.md, start-up weight).
 *
 * Four texts: the works, one a line; the attributions, one a line, as "WORK,ENDS,SPEAKER"
 * (the work's line, where the attribution's phrases end, in base 36); the lines, one a line,
 * with PHRASE_END after each phrase but the last; and each line's attribution, a character
 * each (its line's number from FIRST_ATTRIBUTION), apart from the lines, where it compresses
 * better.
 */
export type PackedCatalogue = readonly [
  works: string,
  attributions: string,
  lines: string,
  attributed: string,
];

/** The catalogue's lines with where the build found their phrases end. */
export interface UnpackedCatalogue {
  readonly sources: readonly SerifSource[];
  readonly ends: readonly PhraseEnds[];
}

const LINE_END = '\n';
const FIELD_END = ',';
const PHRASE_END = '|';
const OFFSET_END = '.';
const FIRST_ATTRIBUTION = 0x30;
/** Below the surrogates: every attribution one UTF-16 unit. */
const MAX_ATTRIBUTIONS = 0xd800 - FIRST_ATTRIBUTION;

/** Offsets in base 36, and back. */
const offsetsText = (offsets: readonly number[]): string =>
  offsets.map((at) => at.toString(36)).join(OFFSET_END);
const offsetsOf = (text: string): number[] =>
  text ? text.split(OFFSET_END).map((at) => parseInt(at, 36)) : [];

/** The text with PHRASE_END at each of `ends`. */
function marked(text: string, ends: readonly number[]): string {
  let at = 0;
  let out = '';
  for (const end of ends) {
    if (end < at || end > text.length) throw new Error(`a phrase end out of order: ${text}`);
    out += text.slice(at, end) + PHRASE_END;
    at = end;
  }
  return out + text.slice(at);
}

/** Indexes in order of first use: a text's place, added where it is new. */
function indexer(): { of(key: string): number; readonly keys: string[] } {
  const places = new Map<string, number>();
  const keys: string[] = [];
  return {
    keys,
    of(key) {
      let place = places.get(key);
      if (place === undefined) {
        place = keys.push(key) - 1;
        places.set(key, place);
      }
      return place;
    },
  };
}

/** The catalogue packed, at build time. A text holding a separator of the form is refused. */
export function packCatalogue(
  sources: readonly SerifSource[],
  ends: readonly PhraseEnds[],
): PackedCatalogue {
  const works = indexer();
  const attributions = indexer();
  let attributed = '';
  const lines = sources.map(([serif, by, from], i) => {
    for (const text of [serif, by, from]) {
      if ([LINE_END, PHRASE_END].some((mark) => text.includes(mark))) {
        throw new Error(`line ${i} holds a separator of the packed catalogue: ${text}`);
      }
    }
    const { line, attribution } = ends[i] ?? { line: [], attribution: [] };
    const who = attributions.of([works.of(from), offsetsText(attribution), by].join(FIELD_END));
    if (who >= MAX_ATTRIBUTIONS) throw new Error('too many speakers and works to pack');
    attributed += String.fromCharCode(FIRST_ATTRIBUTION + who);
    return marked(serif, line);
  });
  return [
    works.keys.join(LINE_END),
    attributions.keys.join(LINE_END),
    lines.join(LINE_END),
    attributed,
  ];
}

/** The catalogue as the app reads it, from its packed form. */
export function unpackCatalogue([
  works,
  attributions,
  lines,
  attributed,
]: PackedCatalogue): UnpackedCatalogue {
  if (!attributed) return { sources: [], ends: [] };
  const from = works.split(LINE_END);
  const who = attributions.split(LINE_END).map((text) => {
    const [work = '', attribution = '', ...by] = text.split(FIELD_END);
    return { from: from[Number(work)] ?? '', by: by.join(FIELD_END), attribution };
  });
  const sources: SerifSource[] = [];
  const ends: PhraseEnds[] = [];
  lines.split(LINE_END).forEach((text, i) => {
    const place = attributed.charCodeAt(i) - FIRST_ATTRIBUTION;
    const { by = '', from = '', attribution = '' } = who[place] ?? {};
    const phrases = text.split(PHRASE_END);
    let at = 0;
    sources.push([phrases.join(''), by, from]);
    ends.push({
      line: phrases.slice(0, -1).map((phrase) => (at += phrase.length)),
      attribution: offsetsOf(attribution),
    });
  });
  return { sources, ends };
}
