import { describe, expect, it } from 'vitest';
import { leanPage } from '../../../build/lean-page';

describe('the page as it ships', () => {
  it('goes without comments and indentation, its words spaced as they were', () => {
    const page = [
      '<main>',
      '  <!-- a note for whoever edits it -->',
      '  <p>',
      '    月灯書房<br />（<a',
      '      href="https://x.example/"',
      '      >x</a',
      '    >）',
      '  </p>',
      '',
      '  <!-- prettier-ignore -->',
      '  <p class="info-tail">&#x3000;&#x3000;</p>',
      '</main>',
    ].join('\n');
    const lean = leanPage(page);
    expect(lean).not.toContain('<!--');
    expect(lean).not.toMatch(/\n[ \t]/);
    expect(lean).toContain('<p class="info-tail">&#x3000;&#x3000;</p>');
    // What a browser shows of each: every run of whitespace as one space.
    const shown = (html: string): string =>
      html.replace(/<!--[\s\S]*?-->/g, '').replace(/\s+/g, ' ');
    expect(shown(lean)).toBe(shown(page));
  });
});
