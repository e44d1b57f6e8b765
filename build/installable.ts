import { VitePWA } from 'vite-plugin-pwa';
import { FEED_DIRECTORY } from '../src/promo/feed-address.ts';
import { REMINDER_WORKER_FILE } from './reminder-worker.ts';

/** `/_app/forapp/` as a pattern. */
const feedDirectory = new RegExp('^' + FEED_DIRECTORY.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));

/**
 * Installable and offline: the manifest, and a service worker that keeps the whole app shell,
 * so that after the first visit the app starts with no network at all. The feed is never
 * cached: it stays one live request per start. A new version waits until the app is closed
 * and takes over at the next start; start-up registers the worker itself, after the load.
 * The worker also shows the reminders (`src/reminders/worker/`).
 */
export function installable() {
  return VitePWA({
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
      // The content server's feed is never answered by the worker: no fallback, no cache.
      navigateFallbackDenylist: [feedDirectory],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      // The reminders: a closed app's wake, a hidden app's grant, a press on a reminder.
      importScripts: [REMINDER_WORKER_FILE],
    },
  });
}
