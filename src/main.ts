import { barcodeSerifs, regularSerifs } from './content/catalogue';
import { browserPlatform } from './platform/browser';
import { afterNextPaint, loadAfterNextPaint, whenDocumentReady } from './platform/page-timing';
import { addStylesheet } from './platform/stylesheet';
import { canvasTextMeasure } from './platform/text-measure';
import { APP_KEY } from './progress/db';
import { bootDataCore } from './startup/data-core';
import { startScreens } from './startup/screens';
import './styles/shell.css';
import './styles/main-screen.css';
import './styles/feedback.css';
import screenStyles from './styles/list-and-info-screens.css?url';

// What the page takes from the phone or browser.
const platform = browserPlatform(APP_KEY);

// First phase, as the page loads: the catalogue, the progress record, the cursor over it.
const { serifData, App, serifsManager } = bootDataCore(
  { regular: regularSerifs, barcode: barcodeSerifs },
  platform.store,
  platform.clock,
  platform.log,
  // Needed only once another copy has saved in between, so its code comes after the first paint.
  (isKnown) =>
    loadAfterNextPaint(() => import('./startup/merge-rules')).then(({ mergeRules }) =>
      mergeRules(platform.clock.now, isKnown),
    ),
);

// Second phase, once the document is ready: the screens, in their order, the strip last.
whenDocumentReady(() =>
  startScreens({
    serifData,
    App,
    serifsManager,
    doc: document,
    win: window,
    clock: platform.clock,
    timers: platform.timers,
    notifications: platform.notifications,
    measureText: canvasTextMeasure(document),
    store: platform.store,
    listRows: loadAfterNextPaint(() => import('./screens/list-rows')),
    // The closed list and information screens' styles, after the first paint.
    closedScreensStyled: loadAfterNextPaint(() => addStylesheet(screenStyles)),
    wings: loadAfterNextPaint(() => import('./startup/wings')),
    // The strip starts once the first line is painted, and its code and feed load after it:
    // the line never waits on them (see docs/performance.md, start-up time).
    startPromotion: () =>
      afterNextPaint(
        () =>
          void import('./promo/launch').then(
            ({ startPromotion }) => startPromotion(window, platform.log),
            () => undefined,
          ),
      ),
  }),
);

// Then what the first paint does not show: the diagnostic lines held since the start, and the
// installed app's settling (see docs/performance.md, start-up time and weight).
afterNextPaint(() => {
  platform.log.release();
  void import('./platform/installed').then(({ settleInstalledApp }) => settleInstalledApp(window));
});
