/*
 * Holds the layering of the source tree to its ESLint configuration by linting one-line modules
 * that exist only as text. Each row names a path, a line of code and how many import restrictions
 * it should break. The path picks the rules that apply, so the same import can be refused in one
 * folder and allowed in another.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rules that keep each layer below the ones that use it, asked of made-up files.
const eslint = new ESLint();
/**
 * The path is only a label for choosing the configuration. A message that belongs to no rule comes
 * back as its text.
 */
const problems = async (filePath: string, code: string): Promise<string[]> => {
  const results = await eslint.lintText(code, { filePath });
  return results.flatMap((result) => result.messages).map((m) => m.ruleId ?? m.message);
};

describe('each layer imports nothing above it, and a wing no other wing', () => {
  it.each([
    ['src/platform/probe.ts', "import type { WindowSize } from '../screens/fit';", 1],
    ['src/platform/probe.ts', "export { serifData } from '../content/serif-data';", 1],
    ['src/platform/probe.ts', "export const load = () => import('../progress/db');", 1],
    ['src/platform/probe.ts', "export { windowSize } from './window';", 0],
    ['src/screens/probe.ts', "export { windowSize } from '../platform/window';", 0],
    ['src/progress/probe.ts', "import { fitCanvas } from '../screens/fit';", 1],
    ['src/progress/probe.ts', "import { readMarks } from '../marks/marks';", 1],
    ['src/progress/probe.ts', "import { regularId } from '../content/line-ids';", 0],
    ['src/screens/probe.ts', "import { wireBackup } from '../backup/backup-loader';", 1],
    ['src/screens/probe.ts', "export const load = () => import('../favourites/hearts');", 1],
    ['src/screens/probe.ts', "import type { App } from '../progress/db';", 0],
    ['src/backup/probe.ts', "import { withMark } from '../favourites/heart-buttons';", 1],
    ['src/reminders/worker/probe.ts', "import { share } from '../../share/share';", 1],
    ['src/reminders/worker/probe.ts', "import { isGranted } from '../shared';", 0],
    ['src/backup/probe.ts', "import { readMarks } from '../marks/marks';", 0],
    ['src/backup/probe.ts', "import { onTapWithin } from '../screens/tap-within';", 0],
    ['src/marks/probe.ts', "import { paintHeart } from '../favourites/heart-paint';", 1],
    ['src/startup/probe.ts', "import { wireBackup } from '../backup/backup-loader';", 0],
  ])('%s: %s', async (filePath, code, expected) => {
    const found = await problems(filePath, code + '\n');
    // The prefix takes in the whole no-restricted family, because a static import and a dynamic
    // import() can be refused by different rules. Messages of other rules, about an unused import
    // for instance, do not count.
    expect(found.filter((id) => /^no-restricted-/.test(id))).toHaveLength(expected);
  });
});
