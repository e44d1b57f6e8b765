// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { hearFragments, takeFragment } from '../../../src/platform/start-fragment';

describe('takeFragment', () => {
  it.each([
    ['/app/#code=TVM-1234', '#code=TVM-1234', '/app/'],
    ['/app/?from=mail#code=TVM-1234', '#code=TVM-1234', '/app/?from=mail'],
    ['/app/?from=mail', '', '/app/?from=mail'],
  ])('at %s gives %j and leaves the address %s', (start, fragment, after) => {
    // The state object is there to show that cutting the fragment off the address leaves the
    // entry's state alone.
    window.history.replaceState({ layer: 'kept' }, '', start);
    expect(takeFragment(window)).toBe(fragment);
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(after);
    // `location.hash` is empty for a bare '#' too, so the comparison above would not notice one
    // left behind.
    expect(window.location.href.endsWith('#')).toBe(false);
    expect(window.history.state).toEqual({ layer: 'kept' });
  });
});

describe('hearFragments', () => {
  it('hands over the fragments the address took, once, and then hears no more', () => {
    const heard = hearFragments(window);
    // Only the events carry these fragments; the page's own address stays as it was.
    for (const hash of ['#code=A', '#code=B'])
      window.dispatchEvent(new HashChangeEvent('hashchange', { newURL: 'http://x/' + hash }));
    expect(heard.taken()).toEqual(['#code=A', '#code=B']);
    window.dispatchEvent(new HashChangeEvent('hashchange', { newURL: 'http://x/#code=C' }));
    // `taken` also ended the listening, so C is not kept.
    expect(heard.taken()).toEqual([]);
  });
});
