import type { Plugin } from 'vite';

const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * A lazy import as the bundler leaves it, wrapped in a call of the helper with no dependencies:
 * `h(()=>import(`./a.js`),[],import.meta.url)`, or, where only some exports are used,
 * `h(async()=>{let{a:e}=await import(`./a.js`);return{a:e}},[],import.meta.url)`.
 */
const WRAPPED_IMPORT =
  /\b[\w$]+\((?:async\(\)=>\{let\{[^}]*\}=await (import\(`[^`]*`\));return\{[^}]*\}\}|\(\)=>(import\(`[^`]*`\))),\[\],import\.meta\.url\)/g;

/** Each wrapped lazy import as the bare import it amounts to. */
export const unwrapLazyImports = (code: string): string =>
  code.replace(WRAPPED_IMPORT, (_, picked?: string, whole?: string) => picked ?? whole ?? _);

/**
 * Lazy chunks are loaded with a bare `import()`. The bundler wraps each one in a helper that
 * first preloads the chunk's dependencies and stylesheets; this build hands it no dependency
 * lists (see `modulePreload` in vite.config.ts) and no lazy chunk imports a stylesheet (the
 * screens' styles are added by address), so the helper only ever ran the import, yet weighed
 * some 600 bytes of the start-up code (see docs/performance.md, start-up weight). It is replaced by
 * what it did, each call of it by the bare import, and the build fails if a lazy chunk ever
 * brings a stylesheet of its own.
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
    // After the bundler has written each import's (empty) list of dependencies.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunk.code = unwrapLazyImports(chunk.code);
          if (chunk.isEntry) continue;
          if ((chunk.viteMetadata?.importedCss.size ?? 0) > 0)
            this.error(
              `${chunk.fileName} imports a stylesheet, which only the preload helper adds`,
            );
        }
      },
    },
  };
}
