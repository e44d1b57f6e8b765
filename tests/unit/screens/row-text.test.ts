/*
 * Compares the row pieces that rowPiecesAt makes from the ends given by catalogueRowEnds with a
 * direct cut by cutRow. For a catalogue line the direct cut uses what phraseEnds gives for its id;
 * for an id outside the catalogue it is handed undefined instead. The catalogue is built once,
 * when the module loads.
 */
import { describe, expect, it } from 'vitest';
import { barcodeSerifs, regularSerifs } from '../../../src/content/catalogue';
import { buildSerifData } from '../../../src/content/serif-data';
import { phraseEnds } from '../../../src/content/serif-phrases';
import { catalogueRowEnds } from '../../../src/screens/list-rows';
import { cutRow, rowPiecesAt } from '../../../src/screens/row-text';
import { createLog } from '../helpers/fakes';

const catalogue = buildSerifData(regularSerifs, barcodeSerifs, createLog());

describe('a row’s pieces', () => {
  it('are, as the build cut them, what a cut at the line’s phrases gives, for every line', () => {
    const lines = [...catalogue.serifs, ...catalogue.barcodeSerifs];
    expect(lines).toHaveLength(regularSerifs.length + barcodeSerifs.length);
    for (const record of lines) {
      const cut = cutRow(record, phraseEnds(record.id));
      expect(rowPiecesAt(record, catalogueRowEnds(record)), record.id).toEqual(cut);
      // Joined again, the pieces give the serif back unchanged, so a cut may neither drop nor add
      // a character.
      expect(cut.line.join(''), record.id).toBe(record.serif);
    }
  });

  it('of a line the build does not know are cut at run time, by the rule alone', () => {
    const record = { serif: '好きだよ、ずっと。', by: '誰か', from: 'どこか', id: 's99999' };
    const pieces = rowPiecesAt(record, catalogueRowEnds(record));
    expect(pieces).toEqual(cutRow(record, undefined));
    expect(pieces.attribution.join('')).toBe(' by 誰か "どこか"');
  });
});
