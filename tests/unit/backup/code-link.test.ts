/*
 * Checks the way a transfer code travels inside an address, and the QR code drawn from that
 * address. `codeLink` joins address and code, `linkParts` splits them again, and `codeInFragment`
 * finds the code in what a browser gives as the hash. The QR tests feed such links to `linkQr` and
 * pin the level and version it settles on for the width shown.
 */
import { describe, expect, it } from 'vitest';
import { codeInFragment, codeLink, linkParts } from '../../../src/backup/code-link';
import { QR_WIDTH } from '../../../src/backup/code-link-view';
import { linkQr, MIN_MODULE_PX } from '../../../src/backup/link-qr';
import { decodeTransferCode, encodeTransferCode } from '../../../src/backup/transfer-code';
import { collection } from '../helpers/collections';

const ADDRESS = 'https://tavimoro.tsukiakari.example.com/app/';

describe('the code in an address', () => {
  // [fragment, the code read out of it]
  it.each([
    ['#code=TVM1H51M8RD', 'TVM1H51M8RD'],
    ['#code=tvm-1h51-m8rd', 'tvm-1h51-m8rd'],
    ['#code=TVM%201H51', 'TVM 1H51'],
    // Escaped wrong: read as it stands, and told as a typed slip would be.
    ['#code=TVM%E0%A4%A', 'TVM%E0%A4%A'],
    ['#code=', ''],
    ['', undefined],
    ['#', undefined],
    ['#top', undefined],
    ['#Code=TVM1', undefined],
    ['#xcode=TVM1', undefined],
    ['#code=AAAA… of 8,000', undefined],
  ])('of %j is %j', (fragment, code) => {
    // The table holds a short mark in place of 8,000 letters, which keeps the test's title
    // readable. The other fragments do not contain it and pass through unchanged.
    const longer = fragment.replace('AAAA… of 8,000', 'A'.repeat(8_000));
    expect(codeInFragment(longer)).toBe(code);
  });

  it('is the code of its link, which reads as the record', () => {
    const record = collection(264, 88, 'whole seconds');
    const code = encodeTransferCode(record);
    const link = codeLink(ADDRESS, code);
    const [head, carried] = linkParts(link);
    expect(head).toBe(ADDRESS + '#code=');
    // Capitals and digits alone: the QR code's alphanumeric mode.
    expect(carried).toMatch(/^[0-9A-Z]+$/);
    // `hash` comes with its leading '#', the same form as the fragments in the table above.
    const read = decodeTransferCode(codeInFragment(new URL(link).hash) ?? '');
    expect(read.ok && read.record.favorites).toEqual(record.favorites);
  });
});

describe('the QR code of a link', () => {
  // The width grows by 360 / 320 = 1.125 before it is shared among the modules. The result is
  // rounded to hundredths, so the comparison with `MIN_MODULE_PX` below is made on the rounded
  // figure.
  const phonePx = (modules: number) => ((QR_WIDTH * 360) / 320 / modules).toFixed(2);

  // [lines, hearts, stamped, level, version]
  it.each([
    [70, 0, 'whole seconds', 'H', 8],
    [264, 10, 'whole seconds', 'H', 11],
    [264, 88, 'whole seconds', 'H', 21],
    [264, 88, 'any ms', 'Q', 21],
  ] as const)(
    'of %i lines and %i hearts (%s) takes the highest level a camera reads, %s, version %i',
    (lines, hearts, stamps, level, version) => {
      const link = codeLink(ADDRESS, encodeTransferCode(collection(lines, hearts, stamps)));
      const qr = linkQr(link, QR_WIDTH);
      // With no QR code this compares undefined with the pair and fails, so the fallback of one
      // module below cannot let a case pass.
      expect(qr && [qr.level, qr.version]).toEqual([level, version]);
      expect(Number(phonePx(qr?.modules ?? 1))).toBeGreaterThanOrEqual(MIN_MODULE_PX);
    },
  );

  it('is not made for a link no level holds at that size', () => {
    const link = codeLink(ADDRESS, 'TVM' + '0'.repeat(2_000));
    expect(linkQr(link, QR_WIDTH)).toBeUndefined();
  });
});
