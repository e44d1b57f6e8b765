const UNITS = [
  { seconds: 86_400, name: '日' },
  { seconds: 3_600, name: '時間' },
  { seconds: 60, name: '分' },
] as const;

/**
 * A duration rounded up to its largest unit, in Japanese. The comparisons are strict, so a
 * boundary falls to the smaller unit: one hour reads "60分".
 */
export function remainTimeString(ms: number): string {
  const s = ms / 1000;
  for (const unit of UNITS) {
    if (s > unit.seconds) return Math.ceil(s / unit.seconds) + unit.name;
  }
  // "+ 0" turns a negative zero into "0".
  return Math.ceil(s) + 0 + '秒';
}
