// What the installed app is handed, in every engine: a shortcut's address, and a share posted
// to the service worker. No engine here hands these over itself (no share sheet, launch queue
// or shortcuts outside an installed Chromium app); what each engine does with the address and
// the POST when they come is what the app relies on.
import { encodeTransferCode } from '../../src/backup/transfer-code.ts';
import { collection } from '../unit/helpers/collections.ts';
import { BLANK_PATH, openApp, waitForShown, waitForText } from './app.ts';
import { expectEqual, waitFor } from './engine.ts';
import type { Scenario } from './scenarios.ts';

const CODE = encodeTransferCode(collection(100, 0, 'whole seconds'));

export const arrivalScenarios: Scenario[] = [
  {
    name: "a shortcut's address opens its screen; back closes it, or leaves where back skips the app's own entry",
    async run(site) {
      const { engine, origin } = site;
      await openApp(site);
      // At a start: the screen stands on an entry the app makes for its fragment, with no press
      // behind it. WebKit's back skips such an entry, and the one it was made from.
      await engine.goto(origin + BLANK_PATH);
      await engine.goto(origin + '/#open=list');
      await waitForShown(engine, '#page-seriflist');
      await waitForShown(engine, '#page-index', false);
      await waitFor(engine, 'the address without its fragment', () => location.hash === '');
      await engine.back();
      const after = await waitFor(engine, 'the list closed, or the app left', () => {
        if (location.pathname !== '/') return 'left';
        const main = document.getElementById('page-index');
        const list = document.getElementById('page-seriflist');
        return !main?.hidden && list?.hidden ? 'closed' : undefined;
      });
      const skips = engine.label.startsWith('WebKit');
      expectEqual(after, skips ? 'left' : 'closed', "back from the shortcut's screen");
      if (skips) await engine.goto(origin + '/');
      // Sent to the running app, the browser makes the entry: only the fragment changes.
      await engine.goto(origin + '/#open=info');
      await waitForShown(engine, '#page-info');
      await waitForShown(engine, '#page-index', false);
      await engine.back();
      await waitForShown(engine, '#page-info', false);
      await waitForShown(engine, '#page-index');
    },
  },
  {
    name: 'a share posted to the service worker opens the question at the app',
    async run(site) {
      const { engine, origin } = site;
      await openApp(site);
      const worker = await engine.evaluate(async () => {
        if (!('serviceWorker' in navigator)) return false;
        await navigator.serviceWorker.ready;
        return true;
      });
      expectEqual(worker, true, 'a service worker');
      // From a page of the app's origin under its worker, as the share sheet posts.
      await engine.goto(origin + BLANK_PATH);
      await waitFor(
        engine,
        'the page under the worker',
        () => !!navigator.serviceWorker.controller,
      );
      await engine.evaluate((text) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.enctype = 'multipart/form-data';
        form.action = '/share-target';
        const field = document.createElement('textarea');
        field.name = 'text';
        field.value = text;
        form.append(field);
        document.body.append(form);
        setTimeout(() => form.submit());
      }, `このコードで引き継いでね ${CODE}`);
      await waitForText(
        engine,
        '#backup-confirm-text',
        '30件のセリフが増えて、100/264 になります。引き継ぎますか？',
      );
      expectEqual(
        await engine.evaluate(() => location.pathname + location.hash),
        '/',
        'the address',
      );
    },
  },
];
