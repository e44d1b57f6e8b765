/** How a link's fragment begins when it carries a transfer code: all the start looks for. */
export const LINK_FRAGMENT = '#code=';
