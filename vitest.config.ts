import { defineConfig } from 'vitest/config';
import { serifPhrases } from './build/serif-phrases.ts';

export default defineConfig({
  // The catalogue's phrases, as the build finds them.
  plugins: [serifPhrases()],
  test: {
    include: ['tests/unit/**/*.test.ts'],
    restoreMocks: true,
  },
});
