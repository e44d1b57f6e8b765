// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { unitNodes } from '../../../src/screens/phrase-text';

/** The nodes as a picture: text as it is, a held piece in [brackets], a <wbr> as |. */
const shape = (units: string[]): string =>
  unitNodes(document, units)
    .map((node) =>
      node.nodeName === 'WBR'
        ? '|'
        : node.nodeName === 'SPAN'
          ? `[${node.textContent}]`
          : node.textContent,
    )
    .join('');

describe('a text’s pieces as nodes', () => {
  // Each row gives the pieces and the picture they should make. A piece is held in a span when it
  // has a stop, an ellipsis or an iteration mark inside, or ends in an ideographic space. A <wbr>
  // goes between two pieces unless the first ends in an ordinary space, which already lets the
  // line break.
  it.each([
    ['a <wbr> between two kana pieces', ['春になったら', '一番最初に'], '春になったら|一番最初に'],
    [
      'none after an ordinary space: the text goes on',
      [' by ', '汐見なぎさ ', '"潮騒"'],
      ' by 汐見なぎさ "潮騒"',
    ],
    ['a stop inside a piece is held', ['いいの。だって', '好き'], '[いいの。だって]|好き'],
    ['an ellipsis with what it opens is held', ['……自分を', 'みて'], '[……自分を]|みて'],
    [
      'after an ideographic space, held, as one browser hangs it',
      ['待ってる。\u3000', 'ずっと'],
      '[待ってる。\u3000]|ずっと',
    ],
    ['a held piece after a space needs no <wbr>', ['あのね ', '……そう'], 'あのね [……そう]'],
    ['an iteration mark is held', ['野々宮', 'さん'], '[野々宮]|さん'],
  ])('%s', (_, units, picture) => {
    expect(shape(units)).toBe(picture);
  });
});
