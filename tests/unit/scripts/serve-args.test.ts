/*
 * Checks that previewArgs turns a PORT text and an open flag into either an argument list for vite
 * preview or a message to stop with.
 */
import { describe, expect, it } from 'vitest';
import { previewArgs } from '../../../scripts/serve-args.mjs';

/**
 * Ends in --port because the number has to follow it directly; further flags come after the
 * number.
 */
const SERVE = ['exec', '--', 'vite', 'preview', '--host', '127.0.0.1', '--port'];

describe('where npm start serves', () => {
  it.each<[string, string | undefined, boolean, string[]]>([
    ['PORT unset: the default, the next free one if taken', undefined, false, [...SERVE, '4173']],
    ['PORT empty: the same', '', true, [...SERVE, '4173', '--open']],
    ['PORT given: that port and no other', '8080', false, [...SERVE, '8080', '--strictPort']],
    ['with a browser to open', '4375', true, [...SERVE, '4375', '--strictPort', '--open']],
    ['the highest port', '65535', false, [...SERVE, '65535', '--strictPort']],
  ])('%s', (_, port, open, args) => {
    expect(previewArgs(port, open)).toEqual({ args });
  });

  // The text itself has to be checked, not only its value: Number(' 8080') would give 8080, yet
  // the leading space is refused.
  it.each(['0', '65536', 'eighty', '80.5', '-1', ' 8080', '808080'])(
    'PORT=%s names no port, and says so',
    (port) => {
      expect(previewArgs(port, false)).toEqual({
        stop: `PORT=${port} names no port: give a number from 1 to 65535, or leave PORT unset for 4173.`,
      });
    },
  );
});
