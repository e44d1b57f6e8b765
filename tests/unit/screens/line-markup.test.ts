// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderLine, showsLine, type ShownLine } from '../../../src/screens/line-markup';

/**
 * The pieces of the attribution, joined, must give the two runs joined by one space. They need not
 * match the runs: the space between the runs belongs to the end of the second piece, and the line
 * break falls inside the second run.
 */
const SHOWN: ShownLine = {
  size: 18,
  lines: [['この町から'], ['出ていくの？　……', 'そっか。']],
  runs: ['by 南条陽翔と如月', '"ひまわり迷路で会いましょう"'],
  attribution: [['by ', '南条陽翔と如月 ', '"ひまわり迷路で'], ['会いましょう"']],
};

const element = (): HTMLElement => document.createElement('blockquote');

describe('a line as it goes into the page', () => {
  it('is its pieces, each a phrase, its lines ended where they were set to end', () => {
    const el = element();
    renderLine(el, SHOWN);
    expect(el.style.fontSize).toBe('18px');
    const [line, by] = [...el.children] as [HTMLElement, HTMLElement];
    expect(line.textContent).toBe('この町から出ていくの？　……そっか。');
    // A BR stands between two lines and not after the last, so one piece, then two, gives SPAN,
    // BR, SPAN, SPAN.
    expect([...line.children].map((child) => child.tagName)).toEqual([
      'SPAN',
      'BR',
      'SPAN',
      'SPAN',
    ]);
    expect([...line.querySelectorAll('[data-mark="phrase"]')].map((p) => p.textContent)).toEqual([
      'この町から',
      '出ていくの？　……',
      'そっか。',
    ]);
    // The attribution's two runs, the space between them, its line broken in the second.
    expect(by.className).toBe('serif-by');
    const runs = by.querySelectorAll('i');
    expect([...runs].map((run) => run.textContent)).toEqual([...SHOWN.runs]);
    expect(by.textContent).toBe(SHOWN.runs.join(' '));
    expect(runs[1]?.querySelector('br')).not.toBeNull();
    expect(runs[0]?.querySelector('br')).toBeNull();
  });

  it('goes in as text, whatever it holds', () => {
    const el = element();
    // Only the quote is replaced; had the piece been parsed as HTML, an img element would be found
    // below.
    renderLine(el, { ...SHOWN, lines: [['<img src=x onerror=alert(1)>']] });
    expect(el.querySelector('img')).toBeNull();
    expect(el.firstElementChild?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // The second case has the same pieces and the same text as SHOWN, all on one line, so comparing
  // text alone would miss it. The third changes the attribution and keeps the quote and size.
  it.each([
    ['another size', { ...SHOWN, size: 16 }],
    ['another break', { ...SHOWN, lines: [['この町から', '出ていくの？　……', 'そっか。']] }],
    [
      'another attribution',
      {
        ...SHOWN,
        runs: ['by 誰か', '"どこか"'] as const,
        attribution: [['by ', '誰か ', '"どこか"']],
      },
    ],
  ])('is told apart from what is shown: %s', (_, other) => {
    const el = element();
    renderLine(el, SHOWN);
    expect(showsLine(el, SHOWN)).toBe(true);
    expect(showsLine(el, other)).toBe(false);
    // An element nothing was rendered into does not count as showing the line.
    expect(showsLine(element(), SHOWN)).toBe(false);
  });
});
