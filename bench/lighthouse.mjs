// Lighthouse in its default mobile mode against the built app: the three scores it prints.
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

export async function auditWithLighthouse(port, url, report) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: CATEGORIES,
  });
  const { categories, audits } = result.lhr;
  for (const id of CATEGORIES) {
    report(`Lighthouse ${id}`, categories[id].score, 'score', { atLeast: 0.98 });
  }
  const failing = Object.values(audits)
    .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
    .map((a) => `${a.id} (${a.score})`);
  if (failing.length) console.log('     audits below 0.9: ' + failing.join(', '));
}
