import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Lazy chunks are loaded with a bare `import()`. The bundler wraps each one in a helper that
 * first preloads the chunk's dependencies and stylesheets; this build hands it no dependency
 * lists (see `modulePreload` in vite.config.ts) and no lazy chunk imports a stylesheet (the
 * screens' styles are added by address), so the helper only ever ran the import, yet weighed
 * some 600 bytes of the start-up code (the weight figure of `npm run bench`). It is replaced by
 * what it did, and the build fails if a lazy chunk ever brings a stylesheet of its own.
 */
export function leanLazyImports(): Plugin {
  return {
    name: 'tavimoro:lean-lazy-imports',
    enforce: 'pre',
    apply: 'build',
    load(id) {
      if (id === PRELOAD_HELPER) return 'export const __vitePreload = (load) => load();';
      return undefined;
    },
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || chunk.isEntry) continue;
        if ((chunk.viteMetadata?.importedCss.size ?? 0) > 0)
          this.error(`${chunk.fileName} imports a stylesheet, which only the preload helper adds`);
      }
    },
  };
}
