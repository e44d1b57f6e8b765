/**
 * Two hours between grants. A module of its own: the page's first frame (startup/first-frame.ts)
 * tells from it whether a start grants a line, with none of the unlock check's code.
 */
export const UPDATE_DURATION = 2 * 60 * 60 * 1000;
