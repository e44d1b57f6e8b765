// Types of serve-args.mjs, for the TypeScript that imports it.
export const DEFAULT_PORT: number;
export function previewArgs(
  port: string | undefined,
  open: boolean,
): { args: string[] } | { stop: string };
