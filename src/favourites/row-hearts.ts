import type { RowToggle } from '../screens/list-rows';
import type { Favourites } from './favourites';
import { paintHeart } from './heart-state';

/** Each row's heart, beside its share button, pressed as the main screen's is. */
export function rowHearts(
  favourites: Favourites,
  press: (button: HTMLElement, id: string) => void,
): RowToggle {
  return {
    className: 'row-favorite',
    isOn: (record) => favourites.isMarked(record.id),
    paint: paintHeart,
    press: (button, record) => press(button, record.id),
    onChange: favourites.onChange,
  };
}
