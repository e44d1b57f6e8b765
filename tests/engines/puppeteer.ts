// Firefox over WebDriver BiDi, and Chromium over its DevTools protocol, both through
// puppeteer-core, which drives the browsers installed here and downloads none of its own.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import puppeteer, { type Browser } from 'puppeteer-core';
import { CHROMIUM_ARGS, chromiumPath } from '../../scripts/chromium.mjs';
import { firefoxPath } from '../../scripts/engines.mjs';
import { callSource, type Engine } from './engine.ts';

/** A card saved in a scenario is caught in the page; nothing is written to the disk. */
const NO_DOWNLOADS = { policy: 'deny' } as const;

export async function launchFirefox(): Promise<Engine> {
  const executablePath = firefoxPath();
  if (!executablePath)
    throw new Error('Firefox not found: install firefox-esr or set FIREFOX_PATH');
  // Firefox saves what it is told to deny all the same: into a folder thrown away at the end.
  const downloads = await mkdtemp(join(tmpdir(), 'tavimoro-firefox-'));
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    downloadBehavior: NO_DOWNLOADS,
    extraPrefsFirefox: {
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
    },
  });
  browser.once('disconnected', () => void rm(downloads, { recursive: true, force: true }));
  return adapt(browser, 'Firefox');
}

export async function launchChromium(): Promise<Engine> {
  const browser = await puppeteer.launch({
    browser: 'chrome',
    executablePath: chromiumPath(),
    // Without its sandbox, as Playwright starts it: the sandbox refuses to run as root.
    args: [...CHROMIUM_ARGS, '--no-sandbox'],
    headless: true,
    downloadBehavior: NO_DOWNLOADS,
  });
  return adapt(browser, 'Chromium');
}

async function adapt(browser: Browser, name: string): Promise<Engine> {
  const version = (await browser.version()).replace(/^[^/]*\//, '');
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  return {
    label: `${name} ${version}`,
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    evaluate: (fn, ...args) => page.evaluate(callSource(fn, args)) as never,
    async back() {
      await page.goBack();
    },
    async click(selector) {
      await page.click(selector);
    },
    async drag(selector, dx, dy) {
      const box = await (await page.$(selector))?.boundingBox();
      if (!box) throw new Error('no element ' + selector);
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx, y + dy, { steps: 5 });
      await page.mouse.up();
    },
    async type(selector, text) {
      await page.click(selector);
      // Emptied first, as WebDriver's clear does it.
      await page.$eval(selector, (field) => void ((field as HTMLInputElement).value = ''));
      await page.keyboard.type(text);
    },
    async resize(width, height) {
      await page.setViewport({ width, height });
    },
    async screenshot(path) {
      await page.screenshot({ path: path as `${string}.png` });
    },
    async close() {
      await browser.close();
    },
  };
}
