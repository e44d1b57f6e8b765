import type { WingContext } from '../screens/wing-context';
import { wireShareButton } from './share-button';

/**
 * The sharing's door, at the start: the main screen's share button answers its first press,
 * and every row shares its own line.
 */
export function wireSharing(app: WingContext): void {
  app.list.attachRows({ share: wireShareButton(app).share });
}
