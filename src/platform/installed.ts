/**
 * What an installed web app asks of the browser once it has started: to keep its storage
 * when the phone runs short of space (the progress record lives there), and to serve the app
 * from its offline copy. Neither may delay or break a start, so failures are ignored; a
 * hybrid-app web view (file:// or its own local scheme) has neither and is left alone.
 */
async function keepStorage(storage: StorageManager | undefined): Promise<void> {
  try {
    if (storage?.persist && !(await storage.persisted())) await storage.persist();
  } catch {
    // Not offered here.
  }
}

export function settleInstalledApp(win: Window, serviceWorkerUrl = './sw.js'): void {
  const nav = win.navigator;
  const settle = (): void => {
    void keepStorage(nav.storage);
    if ('serviceWorker' in nav && /^https?:$/.test(win.location.protocol)) {
      nav.serviceWorker.register(serviceWorkerUrl).catch(() => undefined);
    }
  };
  // After the load, so that none of it competes with the start.
  if (win.document.readyState === 'complete') settle();
  else win.addEventListener('load', settle, { once: true });
}
