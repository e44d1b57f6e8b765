import { build, type Rollup } from 'vite';

/**
 * The code of `entry` and all it imports as one classic script (no module: a service worker's
 * imported script, a page's inline script), minified, with `define`'s names written in.
 */
export async function classicScript(
  entry: string,
  name: string,
  define: Record<string, string> = {},
): Promise<string> {
  const built = (await build({
    configFile: false,
    logLevel: 'warn',
    publicDir: false,
    define,
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name },
    },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = [built]
    .flat()
    .flatMap((output) => output.output)
    .find((item): item is Rollup.OutputChunk => item.type === 'chunk');
  if (!chunk) throw new Error(`${entry} gave no code`);
  return chunk.code;
}
