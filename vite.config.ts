import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentOrigin, contentSecurityPolicy } from './build/content-policy.ts';
import { contentServer } from './content-server/plugin.ts';

/**
 * Asks V8 to compile the start-up code eagerly, off the main thread while it streams in: all of
 * the entry chunk runs at start, and compiling it lazily, call by call, held up the first frame.
 */
function eagerStartupCode(): Plugin {
  return {
    name: 'tavimoro-eager-startup-code',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) {
          chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
        }
      }
    },
  };
}

/**
 * Installable and offline: the manifest, and a service worker that keeps the whole app shell,
 * so that after the first visit the app starts with no network at all. The feed is never
 * cached: it stays one live request per start. A new version waits until the app is closed
 * and takes over at the next start; start-up registers the worker itself, after the load.
 */
const installable = VitePWA({
  injectRegister: false,
  registerType: 'prompt',
  manifestFilename: 'manifest.webmanifest',
  manifest: {
    name: 'Tavimoro',
    short_name: 'Tavimoro',
    description: '少女まんがの名セリフを、2時間にひとつずつ集めるアプリ。',
    lang: 'ja',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: '#3a2219',
    background_color: '#3a2219',
    icons: [
      { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png' },
      {
        src: 'icons/app-maskable-512.png',
        sizes: '512x512',
        type: 'image/png',
        purpose: 'maskable',
      },
    ],
  },
  workbox: {
    globPatterns: ['**/*.{html,js,css,png,jpg,svg,webmanifest}'],
    navigateFallback: 'index.html',
    // The feed and anything else of the content server always goes to the network.
    navigateFallbackDenylist: [/\/_app\//],
    runtimeCaching: [],
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
  },
});

export default defineConfig(({ mode }) => {
  const origin = contentOrigin(loadEnv(mode, process.cwd(), 'TAVIMORO_').TAVIMORO_CONTENT_ORIGIN);
  return {
    // Relative asset addresses: the built site works from any path and a web view's local origin.
    base: './',
    define: { __CONTENT_ORIGIN__: JSON.stringify(origin) },
    plugins: [contentServer(), contentSecurityPolicy(origin), eagerStartupCode(), installable],
    build: {
      target: 'es2022',
      // The catalogue is asked for with the entry, not once the entry has been read; no
      // polyfill, as every browser the app runs in knows modulepreload.
      // Chunks loaded after the first paint bring what they share when they are imported: the
      // entry carries no list of them, which would also push the compile hint off its top.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
      },
      rolldownOptions: {
        // The lines in a chunk of their own: cached apart from the code, and weighed apart.
        output: {
          codeSplitting: { groups: [{ name: 'catalogue', test: /content[\\/]catalogue/ }] },
        },
      },
    },
    preview: { port: 4173 },
    server: { port: 5173 },
  };
});
