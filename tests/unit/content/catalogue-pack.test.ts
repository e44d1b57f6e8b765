/*
 * Packs small hand-written lists of lines together with their phrase ends, unpacks them and
 * expects both back unchanged, then checks two kinds of input the packer must refuse with an
 * error. The last test leaves the small lists and compares what the app's catalogue exposes with
 * the source lists loaded through `appModules`, and its phrase ends with ones computed afresh.
 */
import { describe, expect, it } from 'vitest';
import { appModules } from '../../../build/app-modules';
import { phraseEndsOf } from '../../../build/serif-phrases';
import { barcodeSerifs, regularSerifs } from '../../../src/content/catalogue';
import { packCatalogue, unpackCatalogue } from '../../../src/content/catalogue-pack';
import { phraseEnds, type PhraseEnds } from '../../../src/content/serif-phrases';
import type { SerifSource } from '../../../src/content/types';

/**
 * The two lists are parallel: `ends[i]` belongs to `sources[i]`, and both must come back in that
 * order.
 */
const round = (sources: SerifSource[], ends: PhraseEnds[]) =>
  unpackCatalogue(packCatalogue(sources, ends));

describe('the packed catalogue', () => {
  // The speaker who returns at position 2 after another at position 1 shows that sharing a name or
  // work between lines must not regroup them.
  it.each<[string, SerifSource[], PhraseEnds[]]>([
    ['no lines', [], []],
    [
      'two speakers of one work, one of them twice',
      [
        ['好きだよ、ずっと', '久遠透', '硝子の温室'],
        ['ばーか', '真柴律', '硝子の温室'],
        ['また明日', '久遠透', '硝子の温室'],
      ],
      [
        { line: [4], attribution: [5] },
        { line: [], attribution: [5] },
        { line: [2], attribution: [5] },
      ],
    ],
    [
      'commas in a line, a name and a work, and a line with no phrases found',
      [
        ['a, b, c', 'Lu,ca', 'Work, the'],
        ['x', 'Lu,ca', 'Other'],
      ],
      [
        { line: [3, 6], attribution: [3, 9] },
        { line: [], attribution: [] },
      ],
    ],
    [
      'the same speaker in two works, set apart',
      [
        ['一', '同じ人', '前の作品'],
        ['二', '同じ人', '次の作品'],
      ],
      [
        { line: [], attribution: [4] },
        { line: [], attribution: [6] },
      ],
    ],
  ])('gives back what went in: %s', (_, sources, ends) => {
    expect(round(sources, ends)).toEqual({ sources, ends });
  });

  // A newline or a bar inside a text could not be told from the packed form's own separators on
  // reading, so packing has to throw.
  it.each(['改行\nのある行', '縦棒|のある行'])(
    'refuses a line holding its separators: %j',
    (serif) => {
      expect(() =>
        packCatalogue([[serif, '誰か', '何か']], [{ line: [], attribution: [] }]),
      ).toThrow(/separator/);
    },
  );

  // Both ends lie inside the five-character line, so their falling order, 3 then 2, is what gets
  // refused.
  it('refuses phrase ends out of order', () => {
    expect(() =>
      packCatalogue([['あいうえお', '誰か', '何か']], [{ line: [3, 2], attribution: [] }]),
    ).toThrow(/order/);
  });

  // The app reads the catalogue from what the build packed: every line as the writers wrote
  // it, at the phrases the segmenter finds.
  it('is read by the app as the writers wrote it, at its phrases', async () => {
    const written = await appModules();
    expect(regularSerifs).toEqual(written.regularSerifs);
    expect(barcodeSerifs).toEqual(written.barcodeSerifs);
    // `Promise.all` keeps the order of its input, so `found[i]` belongs to the line asked for
    // below as `s${i}`.
    const found = await Promise.all(written.regularSerifs.map(phraseEndsOf));
    expect(regularSerifs.map((_, i) => phraseEnds(`s${i}`))).toEqual(found);
  }, 60_000);
});
