/** The debug console: bare lines, no level, time stamp or prefix. */
export interface DiagnosticLog {
  line(text: string): void;
}

export const debugConsole: DiagnosticLog = {
  line(text) {
    console.log(text);
  },
};
