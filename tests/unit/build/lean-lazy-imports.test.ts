import { describe, expect, it, vi } from 'vitest';
import { leanLazyImports, unwrapLazyImports } from '../../../build/lean-lazy-imports';

type Hook = (this: unknown, ...args: unknown[]) => unknown;
const plugin = leanLazyImports();
const load = plugin.load as unknown as Hook;
const generateBundle = (plugin.generateBundle as unknown as { handler: Hook }).handler;

const chunk = (fileName: string, css: string[], isEntry = false) => ({
  type: 'chunk',
  fileName,
  code: '',
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
});

describe('lazy imports without the preload helper', () => {
  it('gives the helper as what it did here: the import alone', async () => {
    const code = load.call({}, '\0vite/preload-helper.js') as string;
    const { __vitePreload } = (await import(
      'data:text/javascript,' + encodeURIComponent(code)
    )) as { __vitePreload: (load: () => Promise<string>) => Promise<string> };
    await expect(__vitePreload(() => Promise.resolve('chunk'))).resolves.toBe('chunk');
    expect(load.call({}, '/src/main.ts')).toBeUndefined();
  });

  it('writes each call of the helper as the bare import', () => {
    const code =
      'let a=F(async()=>{let{attach:e}=await import(`./section-1.js`);return{attach:e}},[],import.meta.url).then(({attach:e})=>e()),' +
      'b=F(()=>import(`./rows-2.js`),[],import.meta.url),c=new URL(`x.css`,import.meta.url).href;';
    expect(unwrapLazyImports(code)).toBe(
      'let a=import(`./section-1.js`).then(({attach:e})=>e()),' +
        'b=import(`./rows-2.js`),c=new URL(`x.css`,import.meta.url).href;',
    );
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
    generateBundle.call({ error }, {}, bundle);
    expect(error).toHaveBeenCalledTimes(fails ? 1 : 0);
  });
});
