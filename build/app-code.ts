// The app's own code that the build's plugins run (see app-modules.ts).
export { attributionRuns } from '../src/content/attribution';
export { barcodeSerifs, regularSerifs } from '../src/content/catalogue';
export { packCatalogue } from '../src/content/catalogue-pack';
export { buildSerifData } from '../src/content/serif-data';
export { createFirstRunRecord } from '../src/progress/record';
export { inLineType, shownLine } from '../src/screens/line-layout';
export { splitPhrases } from '../src/screens/phrases';
export { unitNodes, unitsOf } from '../src/screens/phrase-text';
export { cutRow, pieceEnds } from '../src/screens/row-text';
export { keptFrameOf } from '../src/startup/frame-keeper';
export { DEFAULT_TEXT_SIZE } from '../src/startup/kept-frame';
export { paintCount, paintFrame } from '../src/startup/kept-frame';
