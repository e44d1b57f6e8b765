// Prints: Lighthouse performance, accessibility and best-practices scores.
// In its default mobile mode, against the built app.
import lighthouse from 'lighthouse';
import { report } from './lib.ts';

/**
 * One list both limits what Lighthouse runs and picks the scores reported, so an id added here is
 * audited and held to 0.98 as well.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export async function auditWithLighthouse(port: number, url: string): Promise<void> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  if (!result) throw new Error('Lighthouse returned no result');
  const { categories, audits } = result.lhr;
  for (const id of CATEGORIES) {
    // A category that is absent or has a null score becomes NaN, which is never at least 0.98.
    report(`Lighthouse ${id}`, categories[id]?.score ?? NaN, 'score', { atLeast: 0.98 });
  }
  // The null test is needed because null < 0.9 is true in JavaScript: audits without a score would
  // be listed as failing.
  const failing = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => `${a.id} (${a.score})`);
  if (failing.length) console.log('     audits below 0.9: ' + failing.join(', '));
}
