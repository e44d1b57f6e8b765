import type { RowToggle } from '../screens/list-rows';
import type { Favourites } from './favourites';
import { paintHeart } from './heart';
import { addStylesheet } from '../platform/stylesheet';
import styles from './row-hearts.css?url';

/**
 * Each row's heart, beside its share button, pressed as the main screen's is. Its style is
 * added by address as the rows' code comes in, before the list is first opened.
 */
export function rowHearts(
  favourites: Favourites,
  press: (button: HTMLElement, id: string) => void,
): RowToggle {
  addStylesheet(styles);
  return {
    className: 'row-favorite',
    isOn: (record) => favourites.isMarked(record.id),
    paint: paintHeart,
    press: (button, record) => press(button, record.id),
    onChange: favourites.onChange,
  };
}
