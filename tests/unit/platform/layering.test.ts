/*
 * Lints one-line probes under made-up paths to see that the platform imports from no layer above
 * it, whether by type import, re-export or dynamic import().
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps the platform the bottom layer, asked of made-up files.
const eslint = new ESLint();
const problems = async (filePath: string, code: string): Promise<string[]> => {
  const results = await eslint.lintText(code, { filePath });
  return results.flatMap((result) => result.messages).map((m) => m.ruleId ?? m.message);
};

describe('the platform imports nothing above it', () => {
  // The last two rows are the allowed directions, within the platform and from a screen down to
  // it, and keep the rule from refusing everything.
  it.each([
    ['src/platform/probe.ts', "import type { WindowSize } from '../screens/fit';", 1],
    ['src/platform/probe.ts', "export { serifData } from '../content/serif-data';", 1],
    ['src/platform/probe.ts', "export const load = () => import('../progress/db');", 1],
    ['src/platform/probe.ts', "export { windowSize } from './window';", 0],
    ['src/screens/probe.ts', "export { windowSize } from '../platform/window';", 0],
  ])('%s: %s', async (filePath, code, expected) => {
    const found = await problems(filePath, code + '\n');
    expect(found.filter((id) => /^no-restricted-/.test(id))).toHaveLength(expected);
  });
});
