import { bootDataCore } from './startup/data-core';
import { barcodeSerifs, regularSerifs } from './content/catalogue';
import { browserPlatform } from './platform/browser';
import { afterNextPaint, loadAfterNextPaint, whenDocumentReady } from './platform/document-ready';
import { addStylesheet } from './platform/stylesheet';
import { APP_KEY } from './progress/db';
import { startScreens } from './startup/screens';
import './styles/shell.css';
import './styles/main-screen.css';
import './styles/notice.css';
import './promo/strip.css';
import listStyles from './styles/list-screen.css?url';
import infoStyles from './styles/info-screen.css?url';

const platform = browserPlatform(APP_KEY);
const core = bootDataCore(
  { regular: regularSerifs, barcode: barcodeSerifs },
  platform.store,
  platform.clock,
  platform.log,
);

whenDocumentReady(() =>
  startScreens({
    ...core,
    ...platform,
    doc: document,
    win: window,
    listRows: loadAfterNextPaint(() => import('./screens/list-rows')),
    // The strip starts once the first line is painted, and its code and feed load after it:
    // the line never waits on them.
    startPromotion: () =>
      afterNextPaint(
        () =>
          void import('./promo/launch').then(
            ({ launchPromotion }) => launchPromotion(window, platform.log),
            () => undefined,
          ),
      ),
  }),
);

// What the first paint does not show comes after it: the styles of the closed list and
// information screens, and the installed app's settling (the weight figure of `npm run bench`).
afterNextPaint(() => {
  platform.log.release();
  addStylesheet(listStyles);
  addStylesheet(infoStyles);
  void import('./platform/installed').then(({ settleInstalledApp }) => settleInstalledApp(window));
});
