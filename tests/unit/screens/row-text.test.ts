import { describe, expect, it } from 'vitest';
import { barcodeSerifs, regularSerifs } from '../../../src/content/catalogue';
import { buildSerifData } from '../../../src/content/serif-data';
import { phraseEnds } from '../../../src/content/serif-phrases';
import { catalogueRowPieces } from '../../../src/screens/list-rows';
import { cutRow } from '../../../src/screens/row-text';
import { createLog } from '../helpers/fakes';

const catalogue = buildSerifData(regularSerifs, barcodeSerifs, createLog());

describe('a row’s pieces', () => {
  it('are, as the build cut them, what a cut at the line’s phrases gives, for every line', () => {
    const lines = [...catalogue.serifs, ...catalogue.barcodeSerifs];
    expect(lines).toHaveLength(regularSerifs.length + barcodeSerifs.length);
    for (const record of lines) {
      const cut = cutRow(record, phraseEnds(record.id));
      expect(catalogueRowPieces(record), record.id).toEqual(cut);
      expect(cut.line.join(''), record.id).toBe(record.serif);
    }
  });

  it('of a line the build does not know are cut at run time, by the rule alone', () => {
    const record = { serif: '好きだよ、ずっと。', by: '誰か', from: 'どこか', id: 's99999' };
    expect(catalogueRowPieces(record)).toEqual(cutRow(record, undefined));
    expect(catalogueRowPieces(record).attribution.join('')).toBe(' by 誰か "どこか"');
  });
});
