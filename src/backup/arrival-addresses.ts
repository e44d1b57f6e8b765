/**
 * The addresses by which the installed app is handed something from outside it: the share
 * target the phone's share sheet posts to, the fragment the service worker's answer opens the
 * app at, and the fragments of the icon's shortcuts. The manifest (build/installable.ts), the
 * worker's share part (worker/share-worker.ts) and the page (arrivals.ts) read them here.
 */

/** The share target's address, beside the app's page (a POST, multipart). */
export const SHARE_TARGET = 'share-target';

/** The share's form fields: the share sheet's title, text and link, and a file. */
export const SHARE_FIELDS = { title: 'title', text: 'text', url: 'url', file: 'file' } as const;

/** The files the app takes, as the file picker, the share sheet and the file manager ask. */
export const BACKUP_FILE_TYPES: Readonly<Record<string, string[]>> = {
  'application/json': ['.json'],
};

/** The share target's answer: the app, at the share the worker keeps for it under this name. */
export const SHARED_FRAGMENT = '#shared=';
/** A share's name as the worker makes one: a fragment that names none is never looked up. */
export const isShareId = (id: string): boolean => /^[0-9A-Za-z-]{1,64}$/.test(id);

/** A shortcut's: the app with this screen open (`#open=list`). */
export const SCREEN_FRAGMENT = '#open=';
export const ARRIVAL_SCREENS = ['list', 'info'] as const;
export type ArrivalScreen = (typeof ARRIVAL_SCREENS)[number];
export const screenAddress = (screen: ArrivalScreen): string => './' + SCREEN_FRAGMENT + screen;
