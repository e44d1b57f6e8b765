/*
 * Checks a log that queues its lines until `release` and from then on passes them straight to its
 * target.
 */
import { describe, expect, it } from 'vitest';
import { heldLog } from '../../../src/platform/console';
import { createLog } from '../helpers/fakes';

describe('heldLog', () => {
  it('holds lines until released, then writes them in order, and later ones at once', () => {
    const target = createLog();
    const log = heldLog(target);
    log.line('一');
    log.line('二');
    expect(target.lines).toEqual([]);
    log.release();
    log.line('三');
    // A second release must not write the held lines again.
    log.release();
    expect(target.lines).toEqual(['一', '二', '三']);
  });
});
