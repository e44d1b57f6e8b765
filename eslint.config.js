import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The layers, from the bottom: platform (what the phone or browser provides), content,
// progress, the marks (the favourites' member, which two wings share), screens and promo;
// the wings, each beside the others; and the start, which joins them. Each layer imports only
// those below it, so that nothing reaches back up, and a wing can be taken out whole.
const WINGS = ['backup', 'share', 'favourites', 'search', 'reminders', 'text-size'];
const ABOVE = {
  content: ['progress', 'marks', 'screens', 'promo', 'startup', ...WINGS],
  progress: ['marks', 'screens', 'promo', 'startup', ...WINGS],
  marks: ['screens', 'promo', 'startup', ...WINGS],
  screens: ['promo', 'startup', 'marks', ...WINGS],
  promo: ['startup', 'marks', ...WINGS],
  ...Object.fromEntries(
    WINGS.map((wing) => [wing, ['startup', 'promo', ...WINGS.filter((other) => other !== wing)]]),
  ),
};
const layer = ([folder, above]) => {
  const names = above.join('|');
  const message = `src/${folder}/ imports nothing of ${above.join(', ')}: hand it what it needs instead.`;
  return {
    files: [`src/${folder}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: `^(\\.\\./)+(${names})(/|$)`, message }] },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `ImportExpression[source.value=/^(\\.\\.\\/)+(${names})(\\/|$)/]`, message },
      ],
    },
  };
};

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'test-results/', 'playwright-report/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**', 'bench/**', 'build/**', 'content-server/**', '*.config.*', 'tests/**'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    // The platform is the bottom layer: what the phone or browser provides, handed to the rest.
    // It imports its own files and packages, never the app built on it.
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+',
              message:
                'src/platform/ imports nothing of the layers above it (content, progress, screens, promo, startup, the wings): hand it what it needs instead.',
            },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^\\.\\.\\//]',
          message: 'src/platform/ loads nothing of the layers above it.',
        },
      ],
    },
  },
  ...Object.entries(ABOVE).map(layer),
);
