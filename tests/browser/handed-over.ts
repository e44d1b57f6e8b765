import type { Page } from '@playwright/test';
import { encodeTransferCode } from '../../src/backup/transfer-code';
import { collection } from '../unit/helpers/collections';
import { T0, untilStarted } from './app';

/** The app opened after a page of another site, at `address`, its clock paused at T0. */
export async function openAfterBlank(page: Page, address = './'): Promise<void> {
  await page.goto('about:blank');
  await page.clock.install({ time: T0 });
  await page.clock.pauseAt(T0);
  await page.goto(address);
  await untilStarted(page);
}

/** What is handed to the app in these tests: 151 lines and 10 hearts, and its question. */
export const HANDED = collection(151, 10, 'whole seconds');
export const HANDED_CODE = encodeTransferCode(HANDED);
export const HANDED_QUESTION =
  '81件のセリフが増えて、151/264 になります。ハートが10件増えて、10件になります。引き継ぎますか？';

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

/** The backup file of `record`, as the app saves one. */
export const backupFileOf = (record: object): SharedFile =>
  jsonFile(
    JSON.stringify({ app: 'tavimoro', kind: 'progress-backup', format: 1, exportedAt: T0, record }),
  );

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
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><title>blank</title>',
    }),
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
  await untilStarted(page);
}

/**
 * A launch queue as an installed app's window has one, put in place of the browser's (which
 * only an installed app's launches feed) before the page's scripts run. Like the browser's,
 * it holds the launch that opened the page (its own address, and the file it was `opened`
 * with, if any) until the page takes launches, and hands each later one to the page.
 */
export async function standInLaunchQueue(page: Page, opened?: SharedFile): Promise<void> {
  await page.addInitScript((file) => {
    const handle = (of: SharedFile) => ({
      kind: 'file',
      name: of.name,
      getFile: async () => new File([new Uint8Array(of.bytes)], of.name, { type: of.type }),
    });
    const held: unknown[] = [{ targetURL: location.href, files: file ? [handle(file)] : [] }];
    let consumer: ((params: unknown) => void) | undefined;
    const queue = {
      setConsumer(taking: (params: unknown) => void) {
        consumer = taking;
        for (const params of held.splice(0)) taking(params);
      },
    };
    Object.defineProperty(window, 'launchQueue', { value: queue, configurable: true });
    Object.assign(window, {
      launch: (params: unknown) => (consumer ? consumer(params) : held.push(params)),
      fileHandle: handle,
    });
  }, opened);
}

/**
 * A launch of the installed app that the browser hands the running window's queue: an address
 * (relative to the app's), or a file opened with the app.
 */
export async function launch(page: Page, to: { url?: string; file?: SharedFile }): Promise<void> {
  await page.evaluate(({ url, file }) => {
    const handle = file && {
      kind: 'file',
      name: file.name,
      getFile: async () => new File([new Uint8Array(file.bytes)], file.name, { type: file.type }),
    };
    (window as unknown as { launch(params: unknown): void }).launch({
      targetURL: new URL(url ?? './', location.href).href,
      files: handle ? [handle] : [],
    });
  }, to);
}
