// The wings whose code comes after the first paint, in one chunk (one request, one loader at
// start-up: the weight figure of `npm run bench`); startScreens wires each in.
export { wireFavourites } from '../favourites/after-paint';
export { attachListSearch } from '../search/list-search';
