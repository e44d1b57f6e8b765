import { describe, expect, it, vi } from 'vitest';
import { leanLazyImports } from '../../../build/lean-lazy-imports';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = leanLazyImports();
const hook = (name: 'load' | 'generateBundle') => plugin[name] as unknown as Hook;

const chunk = (fileName: string, css: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

describe('lazy imports without the preload helper', () => {
  it('gives the helper as what it did here: the import alone', async () => {
    const code = hook('load').call({}, '\0vite/preload-helper.js') as string;
    const { __vitePreload } = (await import(
      'data:text/javascript,' + encodeURIComponent(code)
    )) as { __vitePreload: (load: () => Promise<string>) => Promise<string> };
    await expect(__vitePreload(() => Promise.resolve('chunk'))).resolves.toBe('chunk');
    expect(hook('load').call({}, '/src/main.ts')).toBeUndefined();
  });

  it.each([
    [
      'no lazy chunk brings a stylesheet',
      [chunk('index.js', ['index.css'], true), chunk('share.js', [])],
      false,
    ],
    [
      'a lazy chunk brings one',
      [chunk('index.js', [], true), chunk('favourites.js', ['fav.css'])],
      true,
    ],
  ])('fails the build only when %s', (_, chunks, fails) => {
    const error = vi.fn();
    const bundle = Object.fromEntries(chunks.map((c) => [c.fileName, c]));
    hook('generateBundle').call({ error }, {}, bundle);
    expect(error).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});
