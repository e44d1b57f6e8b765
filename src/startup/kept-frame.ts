// The first frame a start paints from the document itself, before any of the app's code is
// fetched (first-frame.ts, inline in the page's head): what the app keeps of it on this device,
// read back with care, and painted. The app always reads its record again and shows what that
// holds: the kept frame only spares the first frame the wait for the code.
import { paintHeart } from '../favourites/heart-paint';
import { renderLine, type ShownLine } from '../screens/line-markup';
import { LINE_SIZES } from '../screens/text-size';

export { FIRST_FRAME_KEY, TEXT_SIZE_KEY } from '../progress/db';
export { DEFAULT_TEXT_SIZE, textSizeOf } from '../screens/text-size';
// A frame kept by a build that set its lines by other rules is not painted.
const FORMAT = 2;
/** Every size a line is set at, at any text size. */
const LINE_SIZES_ALL: readonly number[] = Object.values(LINE_SIZES).flat();

/** What the main screen shows of one line at a start: the line, its heart, the count. */
export interface FrameLine {
  readonly line: ShownLine;
  readonly heart: boolean;
  /** The list's count, as it reads with this line the newest ("70/264"). */
  readonly count: string;
}

export interface KeptFrame {
  /** The text size the lines were set at. */
  readonly textSize: string;
  /** The record's last grant: two hours on, a start grants `next` at once. */
  readonly update: number;
  readonly now: FrameLine;
  /** The line the next grant gives, if the catalogue has one. */
  readonly next?: FrameLine | undefined;
}

export const keptFrameText = (frame: KeptFrame): string => JSON.stringify({ v: FORMAT, ...frame });

// What a kept frame may hold: far more than any line of the catalogue needs, and little enough
// that a damaged one cannot make the first frame slow.
const MAX_LINES = 40;
const MAX_PIECES = 200;
const MAX_TEXT = 400;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length > 0 && value.length <= MAX_TEXT;

function isLines(value: unknown): value is string[][] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_LINES) return false;
  let pieces = 0;
  for (const line of value) {
    if (!Array.isArray(line) || line.length === 0 || !line.every(isText)) return false;
    if ((pieces += line.length) > MAX_PIECES) return false;
  }
  return true;
}

const joined = (lines: readonly (readonly string[])[]): string =>
  lines.map((pieces) => pieces.join('')).join('');

function isShownLine(value: unknown): value is ShownLine {
  if (typeof value !== 'object' || value === null) return false;
  const { size, lines, runs, attribution } = value as Record<string, unknown>;
  return (
    LINE_SIZES_ALL.includes(size as number) &&
    isLines(lines) &&
    Array.isArray(runs) &&
    runs.length === 2 &&
    runs.every(isText) &&
    isLines(attribution) &&
    joined(attribution) === `${String(runs[0])} ${String(runs[1])}`
  );
}

function isFrameLine(value: unknown): value is FrameLine {
  if (typeof value !== 'object' || value === null) return false;
  const { line, heart, count } = value as Record<string, unknown>;
  return (
    isShownLine(line) &&
    typeof heart === 'boolean' &&
    typeof count === 'string' &&
    /^\d{1,7}\/\d{1,7}$/.test(count)
  );
}

/**
 * The kept frame in `text`, if it is one this app writes and was set at `textSize`; anything
 * else (none, damaged, of another form or size) is not painted.
 */
export function readKeptFrame(text: string | null, textSize: string): KeptFrame | undefined {
  if (text === null || text.length > 64 * 1024) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { v, textSize: size, update, now, next } = value as Record<string, unknown>;
  if (v !== FORMAT || size !== textSize || !Number.isFinite(update)) return undefined;
  if (!isFrameLine(now) || (next !== undefined && !isFrameLine(next))) return undefined;
  return { textSize: size, update: update as number, now, next };
}

/**
 * Paints `frame`'s line and its heart into the main screen, or (none given) takes the first-run
 * frame the page holds away, where only the app can tell which line it is. Text goes in as
 * text.
 */
export function paintFrame(doc: Document, frame: FrameLine | undefined): void {
  const line = doc.getElementById('serif-text');
  const heart = doc.getElementById('btn-favorite');
  if (line && frame) renderLine(line, frame.line);
  else line?.replaceChildren();
  if (heart && frame) paintHeart(heart, frame.heart);
  if (heart) heart.hidden = !frame;
}

/** Writes the list's count, as `frame` has it (none: the app writes it). */
export function paintCount(doc: Document, frame: FrameLine | undefined): void {
  const count = doc.getElementById('serifLength');
  if (count) count.textContent = frame?.count ?? '';
}
