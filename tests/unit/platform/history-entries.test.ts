/*
 * Checks which fragments are gathered from the tab's other history entries. An entry whose address
 * has no fragment gives an empty string, and a missing or failing Navigation API gives an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { otherEntriesFragments } from '../../../src/platform/history-entries';

describe('otherEntriesFragments', () => {
  const APP = 'https://app.example/';
  // Numbers the entries by position, as `currentEntry` does: index 2 is the third address.
  const entries = (...urls: (string | null)[]) => urls.map((url, index) => ({ url, index }));
  it.each([
    ['no Navigation API', {}, []],
    [
      'the entries but the one in view',
      {
        navigation: {
          entries: () => entries(APP, APP + '#code=A', APP + '#code=B'),
          currentEntry: { url: APP + '#code=B', index: 2 },
        },
      },
      ['', '#code=A'],
    ],
    [
      'an entry of another origin, listed without its address',
      { navigation: { entries: () => entries(null, APP), currentEntry: { url: APP, index: 1 } } },
      [],
    ],
    [
      'a list that fails',
      {
        navigation: {
          entries: () => {
            throw new Error('no');
          },
        },
      },
      [],
    ],
  ])('with %s', (_, win, fragments) => {
    expect(otherEntriesFragments(win as unknown as Window)).toEqual(fragments);
  });
});
