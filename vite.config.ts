import { Features } from 'lightningcss';
import { defineConfig, loadEnv } from 'vite';
import { contentOrigin, contentSecurityPolicy } from './build/content-policy.ts';
import { contentServer } from './build/content-server.ts';
import { firstFrame } from './build/first-frame.ts';
import { installable } from './build/installable.ts';
import { leanLazyImports } from './build/lean-lazy-imports.ts';
import { leanPageHtml } from './build/lean-page.ts';
import { phrasePage } from './build/phrase-page.ts';
import { serifPhrases } from './build/serif-phrases.ts';
import { workerParts } from './build/worker-parts.ts';
import { startupCompileHint } from './build/startup-compile-hint.ts';

export default defineConfig(({ mode }) => {
  const origin = contentOrigin(loadEnv(mode, process.cwd(), 'TAVIMORO_').TAVIMORO_CONTENT_ORIGIN);
  return {
    // Relative asset addresses: the built site works from any path and a web view's local origin.
    base: './',
    define: { __CONTENT_ORIGIN__: JSON.stringify(origin) },
    // The minifier would stand in for `light-dark()` beside every `color-scheme`, for browsers
    // without it; no style uses it, and the stand-in's properties weighed on the first paint's
    // stylesheet (see docs/performance.md, start-up weight).
    css: { lightningcss: { exclude: Features.LightDark } },
    plugins: [
      serifPhrases(),
      phrasePage(),
      contentServer(),
      installable(),
      workerParts(),
      leanLazyImports(),
      leanPageHtml(),
      // Once the page is whole (its manifest link in), the first frame's script goes in, and
      // then the policy that hashes it.
      firstFrame(),
      contentSecurityPolicy(origin),
    ],
    build: {
      target: 'es2022',
      // The catalogue is asked for with the entry, not once the entry has been read (no
      // polyfill: every browser the app runs in knows modulepreload). Chunks loaded after the
      // first paint bring what they share when they are imported: the entry carries no list of
      // them, which would also push the compile hint off its top.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        output: {
          // The lines and where they break in a chunk of their own: cached apart from the code,
          // and weighed apart.
          codeSplitting: {
            groups: [{ name: 'catalogue', test: /content[\\/]catalogue|serif-phrases/ }],
          },
          postBanner: startupCompileHint,
        },
      },
    },
    preview: { port: 4173 },
    server: { port: 5173 },
  };
});
