import { attributionRuns } from '../content/attribution';
import type { SerifRecord } from '../content/types';

const APP_NAME = 'Tavimoro';

/** The attribution as one text, as the card and a share say it: by NAME "WORK". */
export const attributionText = (record: SerifRecord): string => attributionRuns(record).join(' ');

/**
 * What a share of a line says: the line as it stands (its spaces and ideographic spaces kept),
 * its attribution as the main screen writes it, and the app's name.
 */
export const shareText = (record: SerifRecord): string =>
  `${record.serif}\n${attributionText(record)}\n${APP_NAME}`;

/** The most of a line a card's name carries: enough to know it by in a list of files. */
const CARD_NAME_CHARS = 16;

/**
 * A card's file name, by its line: the app, the line's identifier (so two cards never share a
 * name) and the line's first words, cut at a break between them. Only letters, digits and
 * marks are kept, width and kana folded, the rest a "_": nothing a file system refuses or
 * reads otherwise (separators, reserved marks, dots, control and direction characters).
 */
export function cardFileName(record: SerifRecord): string {
  const words = [
    ...record.serif
      .normalize('NFKC')
      .replace(/[^\p{L}\p{N}\p{M}]+/gu, '_')
      .replace(/^_+/, ''),
  ];
  let start = words.slice(0, CARD_NAME_CHARS).join('');
  const cutInWord = (words[CARD_NAME_CHARS] ?? '_') !== '_';
  if (cutInWord && start.includes('_')) start = start.slice(0, start.lastIndexOf('_'));
  start = start.replace(/_+$/, '');
  return `tavimoro-${record.id}${start ? '-' + start : ''}.png`;
}
