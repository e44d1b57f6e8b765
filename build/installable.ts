import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';
import {
  BACKUP_FILE_TYPES,
  screenAddress,
  SHARE_FIELDS,
  SHARE_TARGET,
} from '../src/backup/arrival-addresses.ts';
import { FEED_DIRECTORY } from '../src/promo/feed-address.ts';
import { WORKER_PARTS } from './worker-parts.ts';

/** `/_app/forapp/` as a pattern. */
const feedDirectory = new RegExp('^' + FEED_DIRECTORY.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));

const appIcon = { src: 'icons/app-192.png', sizes: '192x192', type: 'image/png' };

/**
 * The app as the phone installs it. Beyond its name and icons, what it can be handed: text, a
 * link or a backup file from the share sheet, posted to the service worker
 * (src/backup/worker/), whose answer opens the app at it; a backup file opened with it from
 * the file manager; a link to it while it runs, taken by the running window; and the icon's
 * shortcuts, each to a screen. The page follows each (src/backup/arrivals.ts); a browser
 * that reads none of it offers nothing more.
 */
export const APP_MANIFEST: Partial<ManifestOptions> = {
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
    appIcon,
    { src: 'icons/app-512.png', sizes: '512x512', type: 'image/png' },
    {
      src: 'icons/app-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
  share_target: {
    action: SHARE_TARGET,
    method: 'POST',
    enctype: 'multipart/form-data',
    params: {
      title: SHARE_FIELDS.title,
      text: SHARE_FIELDS.text,
      url: SHARE_FIELDS.url,
      files: [
        {
          name: SHARE_FIELDS.file,
          accept: Object.entries(BACKUP_FILE_TYPES).flat(2),
        },
      ],
    },
  },
  file_handlers: [{ action: './', accept: { ...BACKUP_FILE_TYPES } }],
  // A launch while the app runs navigates its window, a second one never opens: a window only
  // focused (focus-existing) would be handed a share without its data, which comes only with
  // the navigation's POST.
  launch_handler: { client_mode: 'navigate-existing' },
  shortcuts: [
    { name: 'セリフ一覧', url: screenAddress('list'), icons: [appIcon] },
    { name: 'このアプリについて', url: screenAddress('info'), icons: [appIcon] },
  ],
};

/**
 * Installable and offline: the manifest, and a service worker that keeps the whole app shell,
 * so that after the first visit the app starts with no network at all. The feed is never
 * cached: it stays one live request per start. A new version waits until the app is closed
 * and takes over at the next start; start-up registers the worker itself, after the load.
 * The worker also shows the reminders (`src/reminders/worker/`) and takes the share sheet's
 * shares (`src/backup/worker/`).
 */
export function installable() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifestFilename: 'manifest.webmanifest',
    manifest: APP_MANIFEST,
    workbox: {
      globPatterns: ['**/*.{html,js,css,png,jpg,svg,webmanifest}'],
      navigateFallback: 'index.html',
      // The content server's feed is never answered by the worker: no fallback, no cache.
      navigateFallbackDenylist: [feedDirectory],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      importScripts: WORKER_PARTS.map((part) => part.file),
    },
  });
}
