// WebKit through Debian's WebKitWebDriver, which speaks classic WebDriver over HTTP and starts
// WebKitGTK's MiniBrowser, on a virtual screen from xvfb-run. A few requests with fetch are
// the whole client.
import { spawn } from 'node:child_process';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { miniBrowserPath, WEBKIT_DRIVER } from '../../scripts/engines.mjs';
import { callSource, waitWithin, type Engine } from './engine.ts';

/** The key under which WebDriver names an element. */
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/**
 * MiniBrowser's toolbar holds its window at least 447 wide. Its widgets shrunk to nothing,
 * the window takes a phone's width; the page is drawn by WebKit, which this does not touch.
 */
const NARROW_TOOLBAR = '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }';

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

interface Answer {
  value: unknown;
}

export async function launchWebKit(driverPort?: number): Promise<Engine> {
  const binary = miniBrowserPath();
  if (!binary) throw new Error('MiniBrowser not found: install webkit2gtk-driver');
  const config = await mkdtemp(join(tmpdir(), 'tavimoro-webkit-'));
  await mkdir(join(config, 'gtk-3.0'));
  await writeFile(join(config, 'gtk-3.0', 'gtk.css'), NARROW_TOOLBAR);
  const port = driverPort ?? (await freePort());
  // Its own process group, so that the screen, the driver and the browser end together.
  const driver = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1400x1000x24', WEBKIT_DRIVER, `--port=${port}`],
    {
      detached: true,
      stdio: 'ignore',
      // A home of its own, thrown away at the end: the browser saves downloads under it.
      env: { ...process.env, HOME: config, XDG_CONFIG_HOME: config, XDG_DATA_HOME: config },
    },
  );
  const end = (): void => {
    try {
      if (driver.exitCode === null && driver.pid) process.kill(-driver.pid, 'SIGTERM');
    } catch {
      // Gone already.
    }
  };
  // Nor left running when the run ends in any other way.
  process.once('exit', end);
  const stop = async (): Promise<void> => {
    end();
    process.off('exit', end);
    await rm(config, { recursive: true, force: true });
  };

  const base = `http://127.0.0.1:${port}`;
  const request = async (method: string, path: string, body?: object): Promise<unknown> => {
    const response = await fetch(base + path, {
      method,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    const answer = (await response.json()) as Answer;
    if (!response.ok) throw new Error(`WebDriver ${path}: ${JSON.stringify(answer.value)}`);
    return answer.value;
  };

  let session: string;
  let version: string;
  try {
    await readyWithin(() => request('GET', '/status'), 15_000);
    const created = (await request('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
        },
      },
    })) as { sessionId: string; capabilities: { browserVersion: string } };
    session = created.sessionId;
    version = created.capabilities.browserVersion;
  } catch (error) {
    await stop();
    throw error;
  }
  const command = (method: string, path: string, body?: object) =>
    request(method, `/session/${session}${path}`, body);
  const element = async (selector: string): Promise<string> => {
    const found = (await command('POST', '/element', {
      using: 'css selector',
      value: selector,
    })) as Record<string, string>;
    const id = found[ELEMENT];
    if (!id) throw new Error('no element ' + selector);
    return id;
  };

  const engine: Engine = {
    label: `WebKit ${version}`,
    async goto(url) {
      await command('POST', '/url', { url });
    },
    async back() {
      await command('POST', '/back', {});
    },
    async evaluate(fn, ...args) {
      // The page's promise is awaited there; its value or its failure comes back as JSON.
      const script =
        'const done = arguments[0];' +
        `Promise.resolve().then(() => ${callSource(fn, args)}).then(` +
        '(value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));';
      const result = (await command('POST', '/execute/async', { script, args: [] })) as {
        value?: unknown;
        error?: string;
      };
      if (result.error) throw new Error(result.error);
      return result.value as never;
    },
    async click(selector) {
      await command('POST', `/element/${await element(selector)}/click`, {});
    },
    async drag(selector, dx, dy) {
      const origin = { [ELEMENT]: await element(selector) };
      const moves = [1, 2, 3, 4, 5].map(() => ({
        type: 'pointerMove',
        duration: 20,
        origin: 'pointer',
        x: Math.round(dx / 5),
        y: Math.round(dy / 5),
      }));
      await command('POST', '/actions', {
        actions: [
          {
            type: 'pointer',
            id: 'mouse',
            parameters: { pointerType: 'mouse' },
            actions: [
              { type: 'pointerMove', duration: 0, origin, x: 0, y: 0 },
              { type: 'pointerDown', button: 0 },
              ...moves,
              { type: 'pointerUp', button: 0 },
            ],
          },
        ],
      });
      await command('DELETE', '/actions');
    },
    async type(selector, text) {
      const id = await element(selector);
      await command('POST', `/element/${id}/click`, {});
      await command('POST', `/element/${id}/clear`, {});
      await command('POST', `/element/${id}/value`, { text });
    },
    async resize(width, height) {
      // The window's size holds its bars' height too (the toolbar, and a downloads bar once
      // something was saved, which comes a moment later): measured, the window made taller
      // by it, and measured again should a bar have come meanwhile.
      for (let tries = 3; ; tries--) {
        const chrome = await engine.evaluate(() => window.outerHeight - window.innerHeight);
        await command('POST', '/window/rect', { width, height: height + chrome });
        try {
          await waitWithin(
            engine,
            tries > 1 ? 1_000 : 5_000,
            `a window ${width} × ${height}`,
            (w, h) => window.innerWidth === w && window.innerHeight === h,
            width,
            height,
          );
          return;
        } catch (error) {
          if (tries === 1) throw error;
        }
      }
    },
    async screenshot(path) {
      const data = (await command('GET', '/screenshot')) as string;
      await writeFile(path, Buffer.from(data, 'base64'));
    },
    async close() {
      await command('DELETE', '').catch(() => undefined);
      await stop();
    },
  };
  return engine;
}

async function readyWithin(status: () => Promise<unknown>, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    const ready = await status().then(
      (value) => (value as { ready?: boolean }).ready === true,
      () => false,
    );
    if (ready) return;
    if (Date.now() > end) throw new Error(`${WEBKIT_DRIVER} did not answer within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
