import type { Page } from '@playwright/test';

/** A file as the share sheet hands it over. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: number[];
}

export const jsonFile = (text: string, name = 'tavimoro-backup-20261201.json'): SharedFile => ({
  name,
  type: 'application/json',
  bytes: [...Buffer.from(text)],
});

/** What the share sheet posts: its title, text and link, and a file. */
export interface Share {
  title?: string;
  text?: string;
  url?: string;
  file?: SharedFile;
}

/**
 * A page of the app's origin that is not the app, under its worker (whose offline copy leaves
 * this folder to the network): the app's own page allows no form to be sent.
 */
const BLANK_PATH = '_app/forapp/blank.html';

/**
 * Shares to the app as the share sheet does, once the app's service worker is active: a form
 * of the manifest's fields posted to its share target from a page of the app's origin under
 * the worker; then waits for the page the worker's answer opens, and lets its paused clock
 * show it.
 */
export async function postShare(page: Page, share: Share): Promise<void> {
  const app = new URL('./', page.url()).href;
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.route('**/' + BLANK_PATH, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }),
  );
  await page.goto(app + BLANK_PATH);
  const loaded = page.waitForEvent('load');
  await page.evaluate(
    ({ action, share: { file, ...texts } }) => {
      const form = document.createElement('form');
      form.method = 'post';
      form.enctype = 'multipart/form-data';
      form.action = action;
      for (const [name, value] of Object.entries(texts)) {
        const field = document.createElement('textarea');
        field.name = name;
        field.value = value;
        form.append(field);
      }
      if (file) {
        const field = document.createElement('input');
        field.type = 'file';
        field.name = 'file';
        const files = new DataTransfer();
        files.items.add(new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
        field.files = files.files;
        form.append(field);
      }
      form.hidden = true;
      document.body.append(form);
      form.submit();
    },
    { action: app + 'share-target', share },
  );
  await loaded;
  await page.clock.runFor(50);
}
