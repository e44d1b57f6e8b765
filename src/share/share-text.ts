import { attributionRuns } from '../content/attribution';
import type { SerifRecord } from '../content/types';

export const APP_NAME = 'Tavimoro';

/** The attribution as one text, as the card and a share say it: by NAME "WORK". */
export const attributionText = (record: SerifRecord): string => attributionRuns(record).join(' ');

/**
 * What a share of a line says: the line as it stands (its spaces and ideographic spaces kept),
 * its attribution as the main screen writes it, and the app's name.
 */
export const shareText = (record: SerifRecord): string =>
  `${record.serif}\n${attributionText(record)}\n${APP_NAME}`;
