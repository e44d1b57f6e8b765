import type { WingContext } from '../screens/wing-context';
import { backupLoader } from './backup-loader';
import { followLinks } from './link-arrival';

/**
 * The backup's door, after the first paint: the information screen's "データの引き継ぎ", its
 * code loaded at the screen's first opening, and the links that bring a transfer code.
 */
export function wireBackup(app: WingContext): void {
  const backup = backupLoader(app);
  app.info.opened.subscribe(backup.opened);
  app.info.closing.subscribe(backup.closed);
  // Opened before this code came: it is there now.
  if (app.info.isOpen()) backup.opened();
  followLinks(app.win, {
    ...app.address,
    info: app.info,
    listScreen: app.list,
    backup,
    layers: app.layers,
  });
}
