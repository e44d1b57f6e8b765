// The app's own code that the build's plugins run (app-code.ts): the catalogue, its phrases,
// the main screen's setting of a line. Loaded through Vite's module runner, so it is read as
// the app reads it, not bundled into the build's configuration.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

type AppCode = typeof import('./app-code.ts');

let loaded: Promise<AppCode> | undefined;

/** The app's code, loaded once per build. */
export function appModules(): Promise<AppCode> {
  const path = fileURLToPath(new URL('./app-code.ts', import.meta.url));
  loaded ??= runnerImport<AppCode>(path, { configFile: false, logLevel: 'error' }).then(
    ({ module }) => module,
  );
  return loaded;
}
