// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { pageTextSize, textSizeOf } from '../../../src/screens/text-size';

describe('the reader’s text size', () => {
  // pageTextSize writes to the document element, which these tests share, so the attribute is
  // taken off again after each one.
  afterEach(() => delete document.documentElement.dataset.textSize);

  it.each([
    ['1', '1'],
    ['2', '2'],
    ['3', '3'],
    // Anything the app never writes is its own size.
    [null, '2'],
    [undefined, '2'],
    ['', '2'],
    ['4', '2'],
    ['0', '2'],
    [' 3', '2'],
    ['3 ', '2'],
    ['03', '2'],
    ['large', '2'],
  ])('stored as %j, is %s', (stored, size) => {
    expect(textSizeOf(stored)).toBe(size);
  });

  it('sets the page at it, and is heard of only when it changes', () => {
    const sizes = pageTextSize(document, '3');
    const heard: string[] = [];
    sizes.changed.subscribe((size) => heard.push(size));
    expect(document.documentElement.dataset.textSize).toBe('3');
    // The page already stands at 3, so this call tells the subscriber nothing. Of the two calls
    // with 1 only the first is heard, then 2, which leaves two entries for four calls.
    sizes.set('3');
    sizes.set('1');
    sizes.set('1');
    sizes.set('2');
    expect(heard).toEqual(['1', '2']);
    expect(sizes.current()).toBe('2');
    expect(document.documentElement.dataset.textSize).toBe('2');
  });
});
