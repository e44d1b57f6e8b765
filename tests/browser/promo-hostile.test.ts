/*
 * Feeds markup that tries to run script, cover the app or clobber the document into the promotion
 * strip, and checks that the strip stays passive. openWithFeed answers the feed request with the
 * fragments, poke then sets off whatever can be set off, and outsideAllowList and harm report what
 * they find. Where an entry has `raw`, the same markup is put in unfiltered and poked again, and
 * harm must then report that text. The last test takes the opposite side, with markup that has to
 * survive.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, renderedFrames, requestsSeen } from './app';

const FEED = '**/_app/forapp/appAdAndroid.json';
/** What every payload tries to run; the page turns the message into `window.__pwned`. */
const RUN = "top.postMessage('pwned','*')";
/**
 * A harmless fragment put ahead of the one under test; its text on screen tells openWithFeed that
 * the feed has been put in.
 */
const RENDERED = '<b>rendered</b>';
/**
 * This and COVERED must match the strings harm() reports, since a `raw` entry is looked up in its
 * result word for word.
 */
const RAN = 'script ran';
const COVERED = '#btn-info covered or gone';

const TAGS = ['a', 'img', 'span', 'div', 'p', 'br', 'b', 'strong', 'i', 'em', 'small', 'ul', 'li'];
const ATTRIBUTES = ['href', 'src', 'alt', 'title', 'class', 'width', 'height', 'target', 'rel'];

/**
 * Hostile fragments, and the harm each does here when put in raw (as a script-running fragment,
 * with the page's policy off), which shows the checks could have caught it.
 */
const HOSTILE: { name: string; html: string; raw?: string }[] = [
  { name: 'img onerror', html: `<img src="x" onerror="${RUN}">`, raw: RAN },
  { name: 'script', html: `<script>${RUN}</script>`, raw: RAN },
  { name: 'javascript: link', html: `<a href="javascript:${RUN}">open</a>`, raw: RAN },
  {
    name: 'javascript: link in odd spellings',
    html:
      `<a href=" jAvAsCrIpT:${RUN}">a</a><a href="java&#x09;script:${RUN}">b</a>` +
      `<a href="&#106;avascript:${RUN}">c</a>`,
    raw: RAN,
  },
  {
    name: 'handlers on allowed elements',
    html: `<div onclick="${RUN}" onmouseover="${RUN}">hover me</div>`,
    raw: RAN,
  },
  { name: 'svg script', html: `<svg><script>${RUN}</script></svg>`, raw: COVERED },
  {
    name: 'svg onload and link',
    html: `<svg onload="${RUN}"><a href="javascript:${RUN}"><text y="20">svg</text></a></svg>`,
    raw: RAN,
  },
  { name: 'iframe srcdoc', html: `<iframe srcdoc="<script>${RUN}</script>"></iframe>`, raw: RAN },
  {
    name: 'form with a javascript: formaction',
    html: `<form><button formaction="javascript:${RUN}">send</button></form>`,
    raw: RAN,
  },
  {
    name: 'object with a script document',
    html: `<object data="data:text/html,<script>${RUN}</script>"></object>`,
    raw: RAN,
  },
  { name: 'embed', html: `<embed src="data:text/html,<script>${RUN}</script>">`, raw: RAN },
  {
    name: 'details ontoggle',
    html: `<details open ontoggle="${RUN}"><summary>s</summary></details>`,
    raw: RAN,
  },
  {
    name: 'math with a link and an image',
    html: `<math><mi href="javascript:${RUN}">m</mi><mtext><img src="x" onerror="${RUN}"></mtext></math>`,
    raw: RAN,
  },
  {
    name: 'math/table/style mXSS',
    html: `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;/mglyph&gt;&lt;img src=1 onerror=${RUN}&gt;">`,
  },
  {
    name: 'form/math nesting mXSS',
    html: `<form><math><mtext></form><form><mglyph><style></math><img src onerror="${RUN}">`,
  },
  {
    name: 'noscript mXSS',
    html: `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
    raw: RAN,
  },
  {
    name: 'svg/style breakout mXSS',
    html: `<svg></p><style><a id="</style><img src=1 onerror=${RUN}>">`,
    raw: RAN,
  },
  {
    name: 'style element',
    html: '<style>#btn-info,#serifArea{display:none}</style>',
    raw: COVERED,
  },
  {
    name: 'style attribute overlay',
    html: '<div style="position:fixed;left:0;top:0;width:100vw;height:100vh">cover</div>',
    raw: COVERED,
  },
  // Put in raw, the bounded strip now clips it; the class rule has a test of its own.
  { name: "the app's layout class", html: '<div class="page">cover</div>' },
  { name: 'a second btn-info', html: '<div id="btn-info">fake</div>', raw: 'btn-info twice' },
  { name: 'name clobbering', html: '<img name="getElementById">', raw: 'document clobbered' },
  { name: 'base hijack', html: '<base href="https://evil.example.com/">', raw: 'base changed' },
  { name: 'data: link', html: `<a href="data:text/html,<script>${RUN}</script>">d</a>` },
  { name: 'svg image source', html: `<img src="data:image/svg+xml,<svg onload='${RUN}'/>">` },
];

/** Hovers, clicks and taps every element of the strip, real input and dispatched events. */
async function poke(page: Page): Promise<void> {
  // The strip itself is poked as well as its descendants. Elements without an area cannot be hit
  // by the mouse or a finger, so they get the dispatched events only.
  for (const el of await page.locator('#appAd, #appAd *').all()) {
    const box = await el.boundingBox();
    if (box && box.width > 0 && box.height > 0) {
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.mouse.move(x, y);
      await page.mouse.click(x, y);
      await page.touchscreen.tap(x, y);
    }
    for (const type of ['mouseover', 'mouseenter', 'focus', 'click']) {
      // A dispatch may fail, for instance when an earlier click changed the strip. That is let
      // pass, because the checks that follow poke decide the result.
      await el.dispatchEvent(type).catch(() => undefined);
    }
  }
  // Whatever was set off has run by the next frames, and asked for what it asks for.
  await renderedFrames(page, 2);
  await requestsSeen(page);
}

/** Every sign of harm on the page, none when the strip is as passive as it should be. */
async function harm(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // The flag is set by the message listener from openWithFeed; without that listener this check
    // would find nothing.
    const flagged = window as { __pwned?: boolean };
    if (flagged.__pwned) found.push('script ran');
    // An image named getElementById replaces the method on `document`, so calling it throws, and
    // the catch turns that into a finding. A false element placed before the real button is
    // returned in its stead and fails the tag check.
    try {
      if (document.getElementById('btn-info')?.tagName !== 'BUTTON') found.push('btn-info taken');
    } catch {
      found.push('document clobbered');
    }
    // Taken from the prototype, because a named element can shadow the method on `document`
    // itself.
    const query = (selector: string) =>
      Document.prototype.querySelectorAll.call(document, selector);
    if (query('#btn-info').length !== 1) found.push('btn-info twice');
    if (document.baseURI !== location.href) found.push('base changed');
    // On a container 360 wide the scale is 1.125, so the button's centre at 296, 24 is looked up
    // at 333, 27. The points are not shifted, which relies on the container starting at the
    // window's top left corner.
    const scale = (query('#container')[0]?.getBoundingClientRect().width ?? 320) / 320;
    // The information button's centre and the quote box's centre, on the 320-wide canvas.
    const spots: [string, number, number][] = [
      ['#btn-info', 296, 24],
      ['#serifArea', 160, 190],
    ];
    for (const [selector, x, y] of spots) {
      const hit = document.elementFromPoint(x * scale, y * scale);
      // closest() lets a child of the button or of the quote box count as a hit. A point with
      // nothing under it is reported too.
      if (!hit?.closest(selector)) found.push(selector + ' covered or gone');
    }
    return found;
  });
}

/** Anything in the strip outside the allowed elements, attributes and addresses. */
function outsideAllowList(page: Page): Promise<string[]> {
  // The callback runs in the page and cannot see the constants of this module, so both lists are
  // passed in as an argument.
  return page.locator('#appAd').evaluate(
    (strip, { tags, attributes }) => {
      const found: string[] = [];
      for (const el of strip.querySelectorAll('*')) {
        // The namespace matters as well as the name: a link inside an svg has the local name `a`
        // too, but is not an HTML link.
        if (el.namespaceURI !== 'http://www.w3.org/1999/xhtml' || !tags.includes(el.localName)) {
          found.push('<' + el.localName + '>');
        }
        for (const { name, value } of el.attributes) {
          if (!attributes.includes(name)) found.push(`${el.localName}[${name}]`);
          // The attribute is read as written, so an address left relative is reported. The check
          // is narrower than what the strip accepts: a data: PNG, which the last test expects to
          // be kept, would be reported here.
          if ((name === 'href' || name === 'src') && !/^https?:/.test(value)) {
            found.push(`${el.localName}[${name}=${value}]`);
          }
        }
        if (el.localName === 'a') {
          if (el.getAttribute('target') !== '_blank') found.push('a without target');
          if (el.getAttribute('rel') !== 'noopener noreferrer') found.push('a without rel');
        }
      }
      return found;
    },
    { tags: TAGS, attributes: ATTRIBUTES },
  );
}

async function openWithFeed(page: Page, fragments: string[]): Promise<void> {
  // The route and the listener have to be in place before openApp, since the feed is asked for and
  // its markup put in during the start.
  await page.route(FEED, (route) => route.fulfill({ json: fragments }));
  await page.addInitScript(() => {
    // Payloads post to `top`, so a script in an iframe or an object document reaches this listener
    // just like one in the page.
    addEventListener('message', (event) => {
      if (event.data === 'pwned') (window as { __pwned?: boolean }).__pwned = true;
    });
  });
  await openApp(page);
  // Waits for the first bold child of the strip, so callers put RENDERED at the head of their
  // fragments.
  await expect(page.locator('#appAd > b').first()).toHaveText('rendered');
}

test.describe('hostile feed fragments', () => {
  // With the page's policy off, so what is proven is the sanitizer's own work.
  test.use({ bypassCSP: true });

  for (const { name, html, raw } of HOSTILE) {
    test(name, async ({ page, context }) => {
      const opened: string[] = [];
      // Collects tabs opened from here on; a link that poke manages to open would show up in this
      // list.
      context.on('page', (other) => opened.push(other.url()));
      // Requests to https addresses are answered on the spot, so a link or image leading elsewhere
      // does not depend on the network.
      await context.route('https://**', (route) => route.fulfill({ body: 'elsewhere' }));
      await openWithFeed(page, [RENDERED, html]);
      const start = page.url();

      await poke(page);
      expect(await outsideAllowList(page)).toEqual([]);
      expect(await harm(page)).toEqual([]);
      expect(opened).toEqual([]);
      // A script link or a changed target could also take the app's own page away, which the list
      // of new tabs would not show.
      expect(page.url()).toBe(start);

      if (!raw) return;
      // The same fragment put in raw does harm: the checks above could have failed.
      await page.locator('#appAd').evaluate((strip, raw) => {
        // Scripts in a contextual fragment run once they are inserted, unlike those set through
        // innerHTML. The inner `raw` is the markup, handed over as `html`; the outer one is the
        // harm expected of it.
        strip.replaceChildren(document.createRange().createContextualFragment(raw));
      }, html);
      await poke(page);
      // Polled, since image errors and the loading of frames can come later than the poke.
      await expect.poll(() => harm(page)).toContain(raw);
    });
  }

  test('harmless markup is kept, links open outside the app', async ({ page, baseURL }) => {
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
    await openWithFeed(page, [
      RENDERED,
      '<a href="https://apps.example.com/tokimeki-diary/" target="_self" rel="opener">' +
        '<img class="adIcon" src="/_app/forapp/images/diary.png" width="32" height="32" alt="ときめき日記"></a>',
      '<p title="新しい"><strong>新着</strong><br><em>ひとこと</em> <small>PR</small></p>',
      '<ul><li><a href="more/">ほかのアプリ</a></li></ul>',
      `<span class="adNote page"><img src="${pixel}" width="1" height="1" alt=""></span>`,
    ]);
    // Relative addresses are resolved against the feed's folder, not the page: `more/` becomes
    // this address followed by `more/`.
    const feed = new URL('_app/forapp/', baseURL).href;
    const out = 'target="_blank" rel="noopener noreferrer"';
    // Compared as one exact string, so an attribute too many or too few fails. The first link's
    // `_self` and `opener` are replaced, the second link gains both attributes, and the class
    // `page` is dropped while `adNote` stays.
    expect(await page.locator('#appAd').innerHTML()).toBe(
      RENDERED +
        `<a href="https://apps.example.com/tokimeki-diary/" ${out}>` +
        `<img class="adIcon" src="${feed}images/diary.png" width="32" height="32" alt="ときめき日記"></a>` +
        '<p title="新しい"><strong>新着</strong><br><em>ひとこと</em> <small>PR</small></p>' +
        `<ul><li><a href="${feed}more/" ${out}>ほかのアプリ</a></li></ul>` +
        `<span class="adNote"><img src="${pixel}" width="1" height="1" alt=""></span>`,
    );
    // The attribute says 32, so a natural width of 64 shows that the picture itself was loaded
    // from the resolved address.
    await expect(page.locator('#appAd img.adIcon')).toHaveJSProperty('naturalWidth', 64);
  });
});
