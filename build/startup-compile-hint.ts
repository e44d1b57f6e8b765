/**
 * Asks V8 to compile the start-up code eagerly, off the main thread while it streams in: all of
 * the entry chunk runs at start, and compiling it lazily, call by call, held up the first frame
 * (see docs/performance.md, start-up time). It must be the chunk's first line, so it goes
 * in after minification, as the bundler's `postBanner`.
 */
export const startupCompileHint = (chunk: { isEntry: boolean }): string =>
  chunk.isEntry ? '//# allFunctionsCalledOnLoad' : '';
