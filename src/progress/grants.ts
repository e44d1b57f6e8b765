// The grants' pace, in a module of its own: the reminders' chunk imports it without pulling the
// unlock check, which the start-up entry holds, into a chunk the start would also have to load.

/** Two hours between grants. */
export const UPDATE_DURATION = 2 * 60 * 60 * 1000;
