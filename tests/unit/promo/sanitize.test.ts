import { describe, expect, it } from 'vitest';
import { keptAttribute } from '../../../src/promo/sanitize';

const FEED = 'https://content.example.com/_app/forapp/appAdAndroid.json';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

// Our own rules, each on its own: whatever DOMPurify would also remove, these must go here.
describe('the strip keeps of an attribute', () => {
  it.each([
    // Handlers and everything else off the list, even where the value reads as an address.
    ['div', 'onclick', 'https://apps.example.com/\nalert(1)', undefined],
    ['img', 'onerror', 'http://x.example.com/', undefined],
    ['a', 'onfocus', '', undefined],
    ['div', 'style', 'position:fixed;inset:0', undefined],
    ['div', 'id', 'btn-info', undefined],
    ['img', 'name', 'getElementById', undefined],
    ['a', 'target', '_self', undefined],
    ['a', 'formaction', 'https://apps.example.com/', undefined],
    ['img', 'srcset', 'https://x.example.com/a.png 2x', undefined],
    // Addresses: only the web, made absolute against the feed.
    ['a', 'href', 'javascript:alert(1)', undefined],
    ['a', 'href', ' jAvAsCrIpT:alert(1)', undefined],
    ['a', 'href', 'java\tscript:alert(1)', undefined],
    ['a', 'href', 'vbscript:msgbox(1)', undefined],
    ['a', 'href', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a', 'href', 'file:///etc/passwd', undefined],
    ['a', 'href', 'more/', 'https://content.example.com/_app/forapp/more/'],
    ['a', 'href', '/x?y=1#z', 'https://content.example.com/x?y=1#z'],
    ['a', 'href', 'http://apps.example.com/', 'http://apps.example.com/'],
    // Images in data: addresses only as raster images, and only as an image's source.
    ['img', 'src', PNG, PNG],
    ['img', 'src', 'data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['img', 'src', 'data:image/svg+xml;base64,PHN2Zz4=', undefined],
    ['img', 'src', 'data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['a', 'href', PNG, undefined],
    ['span', 'src', PNG, undefined],
    // Sizes: plain pixels up to the canvas's width.
    ['img', 'width', '320', '320'],
    ['img', 'width', '321', undefined],
    ['img', 'height', '99999', undefined],
    ['img', 'height', '1e3', undefined],
    ['img', 'width', '50%', undefined],
    ['img', 'width', '-1', undefined],
    ['img', 'width', '', undefined],
    // Classes: the strip's own, never the app's.
    ['span', 'class', 'adIcon page btn-info adNote', 'adIcon adNote'],
    ['span', 'class', 'page visually-hidden', undefined],
    ['span', 'class', 'adicon ad-x', undefined],
    // Text attributes as they stand: they are never parsed as markup.
    ['img', 'alt', '<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
    ['p', 'title', '新しい', '新しい'],
  ])('<%s %s="%s">: %j', (tag, name, value, kept) => {
    expect(keptAttribute(tag, name, value, FEED)).toBe(kept);
  });
});
