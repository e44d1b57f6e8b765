import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { contentOrigin, contentPolicy, inlineScriptHashes } from '../../../build/content-policy';

describe('the page policy', () => {
  it.each([
    [
      'built for the page’s own origin',
      undefined,
      false,
      "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
        "connect-src 'self'; frame-src 'none'; object-src 'none'; base-uri 'self'; " +
        "form-action 'none'",
    ],
    [
      'built for a content server',
      'https://content.example.com/',
      false,
      "default-src 'self'; script-src 'self'; style-src 'self'; " +
        "img-src 'self' https://content.example.com data:; " +
        "connect-src 'self' https://content.example.com; frame-src 'none'; " +
        "object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
    [
      'served by the development server',
      'http://127.0.0.1:8080',
      true,
      "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' http://127.0.0.1:8080 data:; " +
        "connect-src 'self' http://127.0.0.1:8080 ws: wss:; frame-src 'none'; " +
        "object-src 'none'; base-uri 'self'; form-action 'none'",
    ],
  ])('%s', (_, setting, dev, policy) => {
    expect(contentPolicy(contentOrigin(setting), dev)).toBe(policy);
  });

  it('allows the inline scripts it is given, by their hashes, and no other', () => {
    const policy = contentPolicy('', false, ['sha256-AAAA', 'sha256-BBBB']);
    expect(policy).toContain("script-src 'self' 'sha256-AAAA' 'sha256-BBBB';");
    expect(policy).not.toContain('unsafe-inline');
  });

  it('hashes each inline script of a page, as the browser does: its text exactly', () => {
    const code = 'document.title="x"';
    const html = `<head><script>${code}</script><script type="module" src="./a.js"></script></head>`;
    const hash = createHash('sha256').update(code).digest('base64');
    expect(inlineScriptHashes(html)).toEqual(['sha256-' + hash]);
    expect(inlineScriptHashes('<script src="./a.js"></script>')).toEqual([]);
  });

  it.each([
    'https://content.example.com/feeds',
    'https://content.example.com/?x=1',
    'ftp://content.example.com',
    'content.example.com',
    "https://content.example.com 'unsafe-inline'",
  ])('refuses a content origin of %j', (setting) => {
    expect(() => contentOrigin(setting)).toThrow(/must be an http\(s\) origin/);
  });
});

describe('the built page', () => {
  // The whole build, as `npm run build` makes it, with the origin set as a phone build sets it.
  it('carries the policy for the content origin set at build time', async () => {
    const { build } = await import('vite');
    // The worker's files are written even so: they go to a folder of the test's own.
    const outDir = await mkdtemp(join(tmpdir(), 'tavimoro-build-'));
    process.env.TAVIMORO_CONTENT_ORIGIN = 'https://content.example.com';
    try {
      const output = await build({
        logLevel: 'silent',
        build: { write: false, outDir, emptyOutDir: false },
      });
      const bundles = Array.isArray(output) ? output : [output];
      const files = bundles.flatMap((bundle) => ('output' in bundle ? bundle.output : []));
      const html = files.find((file) => file.fileName === 'index.html');
      const source = html && 'source' in html ? String(html.source) : '';
      const policy = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(source)?.[1];
      // The one inline script, the first frame's, and nothing else of the page's own.
      const hashes = inlineScriptHashes(source);
      expect(hashes).toHaveLength(1);
      expect(policy?.replaceAll('&#39;', "'")).toBe(
        contentPolicy('https://content.example.com', false, hashes),
      );
      // Its code is fetched by that script, once the first frame is painted: not by the page.
      expect(source).not.toMatch(/<script type="module"|rel="modulepreload"/);
      // And the feed is asked of that server.
      const code = files.map((file) => ('code' in file ? file.code : '')).join('\n');
      expect(/[`"']https:\/\/content\.example\.com[`"']/.test(code)).toBe(true);
    } finally {
      delete process.env.TAVIMORO_CONTENT_ORIGIN;
      await rm(outDir, { recursive: true, force: true });
    }
  }, 60_000);
});
