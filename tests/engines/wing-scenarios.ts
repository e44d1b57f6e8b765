// The wings, written once and run in every engine: moving the collection by its transfer code,
// sharing where there is no share sheet, and the reminders' switch.
import {
  HOUR,
  ids,
  openApp,
  reopen,
  typeInto,
  storedRecord,
  type Site,
  waitForShown,
  waitForText,
} from './app.ts';
import { expectEqual, waitFor, type Engine } from './engine.ts';
import type { Scenario } from './scenarios.ts';

/** Opens the information screen and waits for its backup section to be ready. */
async function openBackup(engine: Engine): Promise<void> {
  await engine.click('#btn-info');
  await waitForShown(engine, '#page-index', false);
  await waitFor(engine, 'the backup section', () => {
    const button = document.getElementById('btn-export-code') as HTMLButtonElement | null;
    return !!button && !button.disabled;
  });
}

/** Starts with 90 lines stored and shows their transfer code, which it gives. */
async function shownCode(site: Site): Promise<string> {
  const { engine } = site;
  await openApp(site, {
    stored: { gotSerifDataIDs: ids(0, 89), lastSerifID: 's89', update: Date.now() - HOUR },
  });
  await openBackup(engine);
  await engine.click('#btn-export-code');
  await waitForShown(engine, '#backup-code');
  return engine.evaluate(() => document.getElementById('backup-code')?.textContent ?? '');
}

export const wingScenarios: Scenario[] = [
  {
    name: "the reminders' section: off, a switch where the engine can notify, else one line",
    async run(site) {
      const { engine } = site;
      await openApp(site);
      await engine.click('#btn-info');
      await waitForShown(engine, '#page-index', false);
      const offered = await waitFor(engine, "the reminders' section ready", () => {
        const button = document.getElementById('btn-reminders') as HTMLButtonElement | null;
        const none = document.getElementById('reminders-none');
        if (button && !button.disabled && !button.hidden)
          return 'switch ' + button.getAttribute('aria-checked');
        return none && !none.hidden && none.textContent ? 'none' : undefined;
      });
      // What the engine offers decides which: notifications through a service worker.
      const canNotify = await engine.evaluate(
        () => 'Notification' in window && 'serviceWorker' in navigator && isSecureContext,
      );
      expectEqual(offered, canNotify ? 'switch false' : 'none', "the reminders' section");
    },
  },
  {
    name: 'a transfer code shown, then read back on a fresh storage',
    async run(site) {
      const { engine } = site;
      const code = await shownCode(site);
      if (!/^TVM-[0-9A-Z-]+$/.test(code)) throw new Error('no transfer code: ' + code);
      await waitFor(engine, 'the export told', () => {
        return !!document.getElementById('backup-export-message')?.textContent;
      });

      // Another browser: nothing stored but what the first start writes.
      await engine.evaluate(() => localStorage.clear());
      await reopen(site);
      await waitForText(engine, '#serifLength', '70/264');
      await openBackup(engine);
      await typeInto(engine, '#import-code', code.toLowerCase());
      await engine.click('#btn-import-code');
      await waitForShown(engine, '#backup-confirm');
      await waitForText(
        engine,
        '#backup-confirm-text',
        '20件のセリフが増えて、90/264 になります。引き継ぎますか？',
      );
      await engine.click('#btn-import-confirm');
      await waitForText(engine, '#backup-message', '引き継ぎました! いまのセリフは 90/264 です。');
      const stored = await storedRecord(engine);
      expectEqual(stored?.gotSerifDataIDs, ids(0, 89), 'the stored lines');
      await engine.click('#page-info .btn-close');
      await waitForShown(engine, '#page-index');
      await waitForText(engine, '#serifLength', '90/264');
    },
  },
  {
    name: 'a link with a transfer code, sent to the running app: asked about, out of the address',
    async run(site) {
      const { engine } = site;
      const code = (await shownCode(site)).replaceAll('-', '');
      await engine.evaluate(() => localStorage.clear());
      await reopen(site);
      await waitForText(engine, '#serifLength', '70/264');
      // Running: the code that follows links, and the one that keeps the history's entries,
      // are in (a link in the first moments, while the start still settles its history, is
      // the start's own case).
      await waitFor(engine, 'the wings and the layers loaded', () =>
        ['wings', 'layers'].every((chunk) =>
          performance
            .getEntriesByType('resource')
            .some((entry) => new URL(entry.name).pathname.includes(`/assets/${chunk}-`)),
        ),
      );
      const address = await engine.evaluate(() => location.href);
      // Opened as a link is, by the browser: an entry of its making in the app's history.
      await engine.goto(address + '#code=' + code);
      await waitForShown(engine, '#backup-confirm');
      await waitForText(
        engine,
        '#backup-confirm-text',
        '20件のセリフが増えて、90/264 になります。引き継ぎますか？',
      );
      expectEqual(await engine.evaluate(() => location.href), address, 'the address after');
      // The browser's back answers no to the question and closes the screen, which stands on
      // the entry the browser made for the link: no engine skips it.
      await engine.back();
      await waitForShown(engine, '#backup-confirm', false);
      await waitForText(engine, '#backup-message', '引き継ぎをやめました。');
      await waitForShown(engine, '#page-info', false);
      await waitForShown(engine, '#page-index');
      expectEqual(await engine.evaluate(() => history.state as unknown), null, 'the app’s entry');
    },
  },
  {
    name: 'sharing made ready at idle; a press without a share sheet copies the text',
    async run(site) {
      const { engine } = site;
      await openApp(site);
      // The sharing code comes once the page is idle, before any press asks for it, and
      // starts the card's encoder (its worker's script is fetched) once it is in.
      await waitFor(engine, 'the sharing code loaded at idle', () =>
        performance
          .getEntriesByType('resource')
          .some((entry) => /\/assets\/card-encoder\.worker-[^/]*\.js$/.test(entry.name)),
      );
      await engine.evaluate(() => {
        const nav = Navigator.prototype as unknown as Record<string, unknown>;
        delete nav.share;
        delete nav.canShare;
      });
      await engine.click('#btn-share');
      await waitForShown(engine, '#feedback');
      // The notice's text, and its button to save the card.
      await waitForText(engine, '#feedback .message', 'コピーしました画像を保存');
      await waitForShown(engine, '#btn-share-save');

      // The card to save: drawn, and written out as a PNG (in a worker where the engine has
      // OffscreenCanvas there), caught as the download's address is made.
      await engine.evaluate(() => {
        const make = URL.createObjectURL.bind(URL);
        const saved = window as unknown as { savedCard?: Promise<string> };
        URL.createObjectURL = (blob) => {
          saved.savedCard = createImageBitmap(blob as Blob).then(
            (bitmap) => `${(blob as Blob).type} ${bitmap.width} × ${bitmap.height}`,
          );
          return make(blob);
        };
      });
      await engine.click('#btn-share-save');
      const card = await waitFor(
        engine,
        'the card saved',
        () => (window as unknown as { savedCard?: Promise<string> }).savedCard,
      );
      expectEqual(card, 'image/png 1080 × 1080', 'the saved card');
    },
  },
];
