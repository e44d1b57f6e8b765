import type { WingContext } from '../screens/wing-context';
import { attachTextSizeChoice } from './text-size';

/**
 * The text size's door, after the first paint: the information page's choice of size, kept on
 * this device. The screens follow the size themselves; this wing only lets the reader set it.
 */
export function wireTextSize(app: WingContext): void {
  attachTextSizeChoice(app);
}
