/**
 * The QR code of a link that carries a transfer code, drawn as an SVG. Loaded only when a code
 * is shown, with its library, so that none of it weighs on the start (see docs/performance.md,
 * start-up weight).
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

type Level = 'H' | 'Q' | 'M' | 'L';
const LEVELS: readonly Level[] = ['H', 'Q', 'M', 'L'];
/** A camera finds a module this size on a phone's screen held a hand's width away. */
export const MIN_MODULE_PX = 3;
/** The phone the least size is measured on: 360 CSS px wide, the canvas fitted to it. */
const PHONE_SCALE = 360 / CANVAS_WIDTH;
/** The light border a reader needs around the code, in modules. */
const QUIET_MODULES = 4;
const SVG = 'http://www.w3.org/2000/svg';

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

/** Draws `qr` into `host`, replacing what was there, at `width` canvas px. */
export function drawLinkQr(host: HTMLElement, qr: LinkQr, width: number): void {
  const doc = host.ownerDocument;
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${qr.modules} ${qr.modules}`);
  svg.setAttribute('width', String(width));
  svg.setAttribute('height', String(width));
  svg.setAttribute('shape-rendering', 'crispEdges');
  svg.setAttribute('aria-hidden', 'true');
  const light = doc.createElementNS(SVG, 'rect');
  light.setAttribute('width', '100%');
  light.setAttribute('height', '100%');
  light.setAttribute('fill', '#fff');
  const dark = doc.createElementNS(SVG, 'path');
  dark.setAttribute('d', darkPath(qr));
  dark.setAttribute('fill', '#000');
  svg.append(light, dark);
  host.replaceChildren(svg);
  host.dataset.version = String(qr.version);
  host.dataset.level = qr.level;
}
