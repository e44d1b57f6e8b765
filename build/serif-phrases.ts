import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import type { PhraseEnds } from '../src/content/serif-phrases.ts';
import type { SerifSource } from '../src/content/types.ts';
import { appModules } from './app-modules.ts';

/** The module that holds where the catalogue's lines break, as `src/content/serif-phrases.ts` reads it. */
export const SERIF_PHRASES_MODULE = 'virtual:serif-phrases';
/** And where the list's rows of them are cut into pieces, as `src/content/row-pieces.ts` reads it. */
export const ROW_PIECES_MODULE = 'virtual:row-pieces';
const RESOLVED = '\0' + SERIF_PHRASES_MODULE;
const RESOLVED_PIECES = '\0' + ROW_PIECES_MODULE;

/** Where a line's phrases end, and its attribution's, found by the segmenter. */
export async function phraseEndsOf([serif, by, from]: SerifSource): Promise<PhraseEnds> {
  const { attributionRuns, splitPhrases } = await appModules();
  const [speaker, work] = attributionRuns({ serif, by, from, id: '' });
  return {
    line: ends(splitPhrases(serif)),
    attribution: ends([...splitPhrases(speaker + ' '), ...splitPhrases(work)]),
  };
}

/** Where each phrase but the last ends. */
function ends(phrases: readonly string[]): number[] {
  let at = 0;
  return phrases.slice(0, -1).map((phrase) => (at += phrase.length));
}

/** The lines of `sources` packed with where their phrases end (src/content/catalogue-pack.ts). */
async function packed(sources: readonly SerifSource[]): Promise<string> {
  const { packCatalogue } = await appModules();
  const found: PhraseEnds[] = [];
  for (const source of sources) found.push(await phraseEndsOf(source));
  return JSON.stringify(packCatalogue(sources, found));
}

const CATALOGUE = /[\\/]src[\\/]content[\\/]catalogue\.ts$/;

/** Where the list's row of a line is cut into pieces: at its phrases, by the one rule. */
async function rowPieceEndsOf(source: SerifSource): Promise<PhraseEnds> {
  const { cutRow, pieceEnds } = await appModules();
  const [serif, by, from] = source;
  return pieceEnds(cutRow({ serif, by, from, id: '' }, await phraseEndsOf(source)));
}

/** For each line of `sources`, where its row's pieces end. */
async function rowPieceCuts(sources: readonly SerifSource[]): Promise<PhraseEnds[]> {
  const all: PhraseEnds[] = [];
  for (const source of sources) all.push(await rowPieceEndsOf(source));
  return all;
}

/**
 * The catalogue's phrases, found once at build time by the segmenter (src/screens/phrases.ts),
 * whose model then never ships with the start: the main screen sets every line at its phrases
 * from the first frame on. The catalogue goes out packed with them, its module read from the
 * packed form (see docs/performance.md, start-up weight). And the list's rows cut at them, so
 * that their first build cuts nothing (docs/performance.md, the list).
 */
export function serifPhrases(): Plugin {
  return {
    name: 'tavimoro-serif-phrases',
    resolveId: (id) =>
      id === SERIF_PHRASES_MODULE
        ? RESOLVED
        : id === ROW_PIECES_MODULE
          ? RESOLVED_PIECES
          : undefined,
    async load(id) {
      if (id !== RESOLVED && id !== RESOLVED_PIECES) return undefined;
      const { barcodeSerifs, regularSerifs } = await appModules();
      if (id === RESOLVED) {
        const unpack = fileURLToPath(new URL('../src/content/catalogue-pack.ts', import.meta.url));
        return [
          `import { unpackCatalogue } from ${JSON.stringify(unpack)};`,
          `export const regular = unpackCatalogue(${await packed(regularSerifs)});`,
          `export const barcode = unpackCatalogue(${await packed(barcodeSerifs)});`,
        ].join('\n');
      }
      // Numbers, not text to be read: the rows take them as they are made, a line each.
      const regular = JSON.stringify(await rowPieceCuts(regularSerifs));
      const barcode = JSON.stringify(await rowPieceCuts(barcodeSerifs));
      return `export const regularPieces = ${regular};\nexport const barcodePieces = ${barcode};\n`;
    },
    // The writers' catalogue stands for what the build packed from it.
    transform(_code, id) {
      if (!CATALOGUE.test(id)) return undefined;
      return [
        `import { barcode, regular } from '${SERIF_PHRASES_MODULE}';`,
        'export const regularSerifs = regular.sources;',
        'export const barcodeSerifs = barcode.sources;',
      ].join('\n');
    },
  };
}
