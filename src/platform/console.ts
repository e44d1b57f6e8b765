/** The debug console: bare lines, no level, time stamp or prefix. */
export interface DiagnosticLog {
  line(text: string): void;
}

export const debugConsole: DiagnosticLog = {
  line(text) {
    console.log(text);
  },
};

/**
 * A log that holds its lines until `release`, then writes them in order and every later
 * line at once: writing to the console is slow enough in a web view to be felt at start-up,
 * so the start-up lines wait until the first line is on screen (see docs/performance.md,
 * start-up time).
 */
export function heldLog(target: DiagnosticLog): DiagnosticLog & { release(): void } {
  let held: string[] | undefined = [];
  return {
    line(text) {
      if (held) held.push(text);
      else target.line(text);
    },
    release() {
      const lines = held ?? [];
      held = undefined;
      for (const text of lines) target.line(text);
    },
  };
}
