// Types of chromium.mjs, for the TypeScript that imports it.
export const CHROMIUM_ARGS: readonly string[];
export function findChromium(): string | null;
export function chromiumPath(): string;
export function chromiumLaunchOptions(...extra: string[]): {
  executablePath: string;
  args: string[];
};
