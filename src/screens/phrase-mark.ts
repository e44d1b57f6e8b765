/**
 * What marks a phrase held whole: a piece no line ends inside. A module of its own, so that the
 * main screen's line takes it without the code that cuts other texts into pieces, which only
 * screens loaded later use (see docs/performance.md, start-up weight).
 */
export const PHRASE_MARK = 'phrase';
