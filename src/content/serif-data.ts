import type { DiagnosticLog } from '../platform/console';
import { BARCODE_PREFIX, REGULAR_PREFIX } from './line-ids';
import type { SerifRecord, SerifSource } from './types';

/** The catalogue, numbered and indexed once at start-up and read-only afterwards. */
export interface SerifData {
  readonly serifs: readonly SerifRecord[];
  readonly barcodeSerifs: readonly SerifRecord[];
  /** The record an identifier names, or nothing: "s…" is regular, anything else barcode. */
  resolve(id: string): SerifRecord | undefined;
  /** Whether this build has the line (a mark or an identifier from elsewhere may name others). */
  has(id: string): boolean;
  /** Whether a regular line with this identifier exists (is there a next line to grant?). */
  hasRegular(id: string): boolean;
  /** Regular plus barcode lines. */
  totalCount(): number;
}

function numberLines(
  sources: readonly SerifSource[],
  prefix: string,
): [SerifRecord[], Map<string, SerifRecord>] {
  const records: SerifRecord[] = [];
  // A Map, not a plain object, so that an identifier such as "b__proto__" finds nothing.
  const byId = new Map<string, SerifRecord>();
  sources.forEach(([serif, by, from], position) => {
    const record: SerifRecord = { serif, by, from, id: prefix + position };
    records.push(record);
    byId.set(record.id, record);
  });
  return [records, byId];
}

export function buildSerifData(
  regular: readonly SerifSource[],
  barcode: readonly SerifSource[],
  log: DiagnosticLog,
): SerifData {
  const [serifs, serifObjs] = numberLines(regular, REGULAR_PREFIX);
  const [barcodeSerifs, barcodeSerifObjs] = numberLines(barcode, BARCODE_PREFIX);
  const resolve = (id: string): SerifRecord | undefined =>
    id.startsWith(REGULAR_PREFIX) ? serifObjs.get(id) : barcodeSerifObjs.get(id);
  log.line('通常セリフ数:' + serifs.length);
  log.line('バーコードセリフ数:' + barcodeSerifs.length);
  return {
    serifs,
    barcodeSerifs,
    resolve,
    has: (id) => resolve(id) !== undefined,
    hasRegular: (id) => serifObjs.has(id),
    totalCount: () => serifs.length + barcodeSerifs.length,
  };
}
