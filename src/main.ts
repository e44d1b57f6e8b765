import { bootDataCore } from './boot';
import { barcodeSerifs, regularSerifs } from './content/catalogue';
import { browserPlatform } from './platform/browser';
import { afterNextPaint, whenDocumentReady } from './platform/document-ready';
import { settleInstalledApp } from './platform/installed';
import { APP_KEY } from './progress/store';
import { CONTENT_ORIGIN } from './promo/content-origin';
import { feedAddress } from './promo/feed-address';
import { startScreens } from './screens/startup';
import './styles/shell.css';
import './styles/main-screen.css';
import './styles/list-screen.css';
import './styles/notice.css';
import './styles/info-screen.css';
import './promo/strip.css';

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
    // The strip starts once the first line is painted, and its code and feed load after it:
    // the line never waits on them.
    startPromotion: () =>
      afterNextPaint(
        () =>
          void import('./promo/start').then(
            ({ startPromotion }) =>
              startPromotion({
                ...platform,
                doc: document,
                feed: feedAddress(CONTENT_ORIGIN, window.location.origin),
              }),
            () => undefined,
          ),
      ),
  }),
);

settleInstalledApp(window);
afterNextPaint(() => platform.log.release());
