/**
 * The QR code of a link that carries a transfer code, as the SVG draws it (qr-drawing.ts). Made
 * in a worker of its own (qr-drawing.worker.ts) with its library, off the main thread, so that neither
 * weighs on the start nor holds up a press (see docs/performance.md, start-up weight and
 * interaction).
 *
 * The link's head (the app's address and "#code=") goes in byte mode and the code in the
 * compact alphanumeric mode. Of the error-correction levels, the highest whose code still has
 * modules of MIN_MODULE_PX CSS px on a phone 360 wide is taken, so that a phone's camera reads
 * it off a screen with glare and a hand that shakes; a link too long for any level is drawn not
 * at all, and the code and the file remain.
 */
import qrcode from 'qrcode-generator';
import { CANVAS_WIDTH } from '../screens/fit';
import { linkParts } from './code-link';
import type { QrDrawing } from './qr-drawing';

export type Level = 'H' | 'Q' | 'M' | 'L';
const LEVELS: readonly Level[] = ['H', 'Q', 'M', 'L'];
/** A camera finds a module this size on a phone's screen held a hand's width away. */
export const MIN_MODULE_PX = 3;
/** The phone the least size is measured on: 360 CSS px wide, the canvas fitted to it. */
const PHONE_SCALE = 360 / CANVAS_WIDTH;
/** The light border a reader needs around the code, in modules. */
const QUIET_MODULES = 4;

interface LinkQr {
  readonly level: Level;
  readonly version: number;
  /** Modules a side, the border included. */
  readonly modules: number;
  isDark(row: number, col: number): boolean;
}

/**
 * The link's QR code at the highest level that fits `width` canvas px with modules of at
 * least MIN_MODULE_PX on the phone; nothing when none does.
 */
export function linkQr(link: string, width: number): LinkQr | undefined {
  const [head, code] = linkParts(link);
  const most = Math.floor((width * PHONE_SCALE) / MIN_MODULE_PX);
  for (const level of LEVELS) {
    const qr = qrcode(0, level);
    qr.addData(head, 'Byte');
    qr.addData(code, 'Alphanumeric');
    try {
      qr.make();
    } catch {
      // Longer than the largest version holds at this level.
      continue;
    }
    const count = qr.getModuleCount();
    if (count + 2 * QUIET_MODULES <= most)
      return {
        level,
        version: (count - 17) / 4,
        modules: count + 2 * QUIET_MODULES,
        isDark: (row, col) => qr.isDark(row, col),
      };
  }
  return undefined;
}

/** The dark modules as one path, each a unit square, the border left light. */
function darkPath(qr: LinkQr): string {
  const inner = qr.modules - 2 * QUIET_MODULES;
  const parts: string[] = [];
  for (let row = 0; row < inner; row++)
    for (let col = 0; col < inner; col++)
      if (qr.isDark(row, col)) parts.push(`M${col + QUIET_MODULES} ${row + QUIET_MODULES}h1v1h-1z`);
  return parts.join('');
}

/**
 * The link's QR code as it is drawn (qr-drawing.ts): its level, version, modules a side and its
 * dark modules' path; nothing when no level fits. Plain data: it is made off the main thread.
 */
export function qrDrawing(link: string, width: number): QrDrawing | undefined {
  const qr = linkQr(link, width);
  return qr && { level: qr.level, version: qr.version, modules: qr.modules, path: darkPath(qr) };
}
