/**
 * Types the Chromium lookup for TypeScript, which throws when none exists.
 */
export function chromiumPath(): string;
