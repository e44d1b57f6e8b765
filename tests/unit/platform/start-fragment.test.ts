// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { otherEntriesFragments, takeFragment } from '../../../src/platform/start-fragment';

describe('takeFragment', () => {
  it.each([
    ['/app/#code=TVM-1234', '#code=TVM-1234', '/app/'],
    ['/app/?from=mail#code=TVM-1234', '#code=TVM-1234', '/app/?from=mail'],
    ['/app/?from=mail', '', '/app/?from=mail'],
  ])('at %s gives %j and leaves the address %s', (start, fragment, after) => {
    window.history.replaceState({ layer: 'kept' }, '', start);
    expect(takeFragment(window)).toBe(fragment);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(after);
    expect(window.location.href.endsWith('#')).toBe(false);
    expect(window.history.state).toEqual({ layer: 'kept' });
  });
});

describe('otherEntriesFragments', () => {
  const APP = 'https://app.example/';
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
