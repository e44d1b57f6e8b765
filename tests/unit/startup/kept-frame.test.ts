// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import {
  keptFrameText,
  paintCount,
  paintFrame,
  readKeptFrame,
  textSizeOf,
  type KeptFrame,
} from '../../../src/startup/kept-frame';

/**
 * A frame that passes every check, from which the refused ones below are made. Its pieces joined
 * as they stand, "by " then "久遠透 " then the title, give the same text as its two runs joined by a
 * space; the reader holds a frame to that.
 */
const FRAME: KeptFrame = {
  textSize: '2',
  update: 1_798_000_000_000,
  now: {
    line: {
      size: 20,
      lines: [['好きだ']],
      runs: ['by 久遠透', '"硝子の温室で待ってて"'],
      attribution: [['by ', '久遠透 ', '"硝子の温室で待ってて"']],
    },
    heart: true,
    count: '159/264',
  },
};
const TEXT = keptFrameText(FRAME);

/** The kept text with one member changed (`undefined` takes it out). */
const changed = (path: string[], value: unknown): string => {
  // Parsed afresh on each call, so one case's damage never reaches another or the shared text.
  const copy = JSON.parse(TEXT) as Record<string, unknown>;
  let at = copy;
  // Stops at the parent of the last key: for now, line, size it walks to the line object, and the
  // next statement sets size there.
  for (const key of path.slice(0, -1)) at = at[key] as Record<string, unknown>;
  at[path.at(-1) as string] = value;
  // Stringifying leaves out members that are undefined, which is how such a value removes one.
  return JSON.stringify(copy);
};

describe('the kept first frame', () => {
  it('reads back what the app kept, at the text size it was set at', () => {
    expect(readKeptFrame(TEXT, '2')).toEqual(FRAME);
    // The base frame has no next line, so this second reading covers the optional member.
    expect(readKeptFrame(keptFrameText({ ...FRAME, next: FRAME.now }), '2')?.next).toEqual(
      FRAME.now,
    );
  });

  // Size 25 is accepted here together with text size 3, while 17 is among the refused cases below.
  it('reads back a line set at the largest text size’s own sizes', () => {
    const large = {
      ...FRAME,
      textSize: '3',
      now: { ...FRAME.now, line: { ...FRAME.now.line, size: 25 } },
    };
    expect(readKeptFrame(keptFrameText(large), '3')).toEqual(large);
  });

  // Apart from the first three, each row spoils one thing in a text that otherwise reads back, so
  // the refusal can only come from that. The last row adds 65,536 spaces, which JSON allows after
  // a value: its length alone is the reason.
  it.each([
    ['none', null],
    ['not JSON', '{"v":1,'],
    ['not an object', '[1]'],
    ['of another form (an earlier build’s, whose lines broke otherwise)', changed(['v'], 1)],
    ['set at another text size', changed(['textSize'], '3')],
    ['with no time of the last grant', changed(['update'], 'soon')],
    ['with a size the screen never sets', changed(['now', 'line', 'size'], 17)],
    ['with no lines', changed(['now', 'line', 'lines'], [])],
    ['with a line of no pieces', changed(['now', 'line', 'lines'], [[]])],
    ['with a piece that is not text', changed(['now', 'line', 'lines'], [[{ a: 1 }]])],
    ['with a piece far too long', changed(['now', 'line', 'lines'], [['あ'.repeat(401)]])],
    ['with far too many lines', changed(['now', 'line', 'lines'], Array(41).fill(['あ']))],
    [
      'with an attribution that is not its runs',
      changed(['now', 'line', 'attribution'], [['by 誰か']]),
    ],
    ['with one run', changed(['now', 'line', 'runs'], ['by 久遠透'])],
    ['with a heart that is not yes or no', changed(['now', 'heart'], 'yes')],
    ['with a count that is not one', changed(['now', 'count'], '<b>159</b>')],
    ['with a next line that is damaged', changed(['next'], { line: 1 })],
    ['far too long to read', TEXT + ' '.repeat(64 * 1024)],
  ])('is not painted when it is %s', (_, text) => {
    expect(readKeptFrame(text, '2')).toBeUndefined();
  });

  // A size that is not known, such as 4, falls back to 2, as does null, which storage gives when
  // nothing was kept.
  it.each([
    [null, '2'],
    ['1', '1'],
    ['3', '3'],
    ['4', '2'],
    ['', '2'],
  ])('reads a stored text size of %j as %j', (stored, size) => {
    expect(textSizeOf(stored)).toBe(size);
  });

  it('paints the line, its heart and the count, the heart shown; or takes them away', () => {
    // The page starts with another line, a hidden heart and another count, so each value expected
    // below must come from the painting.
    document.body.innerHTML =
      '<blockquote id="serif-text"><span>この町から</span></blockquote>' +
      '<button id="btn-favorite" hidden></button><span id="serifLength">70/264</span>';
    // Looked up once and used to the end, so the painting has to change these very elements;
    // putting new ones in their place would fail.
    const heart = document.getElementById('btn-favorite') as HTMLElement;
    const count = document.getElementById('serifLength') as HTMLElement;
    paintFrame(document, FRAME.now);
    paintCount(document, FRAME.now);
    expect(document.querySelector('#serif-text > span')?.textContent).toBe('好きだ');
    expect(heart.hidden).toBe(false);
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    expect(heart.getAttribute('aria-label')).toBe('お気に入りから外す');
    expect(count.textContent).toBe('159/264');
    // With no frame the earlier painting must go entirely: no child left in the quote, the heart
    // hidden again and the count empty.
    paintFrame(document, undefined);
    paintCount(document, undefined);
    expect(document.getElementById('serif-text')?.childNodes).toHaveLength(0);
    expect(heart.hidden).toBe(true);
    expect(count.textContent).toBe('');
  });
});
