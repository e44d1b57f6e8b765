import { bootDataCore } from './boot';
import { barcodeSerifs, regularSerifs } from './content/catalogue';
import { browserPlatform } from './platform/browser';
import { whenDocumentReady } from './platform/document-ready';
import { APP_KEY } from './progress/store';
import { startScreens } from './screens/startup';
import './styles/shell.css';
import './styles/main-screen.css';
import './styles/list-screen.css';
import './styles/notice.css';
import './styles/info-screen.css';

const platform = browserPlatform(APP_KEY);
const core = bootDataCore(
  { regular: regularSerifs, barcode: barcodeSerifs },
  platform.store,
  platform.clock,
  platform.log,
);

whenDocumentReady(() => startScreens({ ...core, ...platform, doc: document, win: window }));
