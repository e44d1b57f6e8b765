// Types of engines.mjs, for the TypeScript that imports it.
export const WEBKIT_DRIVER: string;
export const WEBKIT_PACKAGES: readonly string[];
export const FIREFOX_PACKAGES: readonly string[];
export function miniBrowserPath(): string | null;
export function webKitInstalled(): boolean;
export function firefoxPath(): string | null;
