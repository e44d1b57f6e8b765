// What of the favourites comes after the first paint, in one chunk: changing a mark, and the
// list's hearts.
export { heartPress } from './heart-press';
export { rowHearts } from './row-hearts';
