/*
 * Checks how the feed's address is put together from two origins: the content origin when one is
 * given, otherwise the page's own. A page whose origin is the string 'null' and that has no
 * content origin gets undefined.
 */
import { describe, expect, it } from 'vitest';
import { feedAddress } from '../../../src/promo/feed-address';

describe('the feed address', () => {
  it.each([
    ['', 'http://127.0.0.1:4174', 'http://127.0.0.1:4174/_app/forapp/appAdAndroid.json'],
    [
      '',
      'https://tavimoro.example.com',
      'https://tavimoro.example.com/_app/forapp/appAdAndroid.json',
    ],
    [
      'https://content.example.com',
      'null',
      'https://content.example.com/_app/forapp/appAdAndroid.json',
    ],
    [
      'https://content.example.com',
      'https://localhost',
      'https://content.example.com/_app/forapp/appAdAndroid.json',
    ],
    ['', 'null', undefined],
  ])('content origin %j on a page of origin %j', (content, page, address) => {
    expect(feedAddress(content, page)).toBe(address);
  });
});
