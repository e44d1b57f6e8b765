import { describe, expect, it } from 'vitest';
import { markRenderBlocking } from '../../../build/render-blocking-entry';

describe('the entry script holds back the first rendering', () => {
  it.each([
    [
      '<script async type="module" crossorigin src="./assets/index.js"></script>',
      '<script async type="module" blocking="render" crossorigin src="./assets/index.js"></script>',
    ],
    [
      '<script type="module" src="./a.js"></script><script type="module" src="./b.js"></script>',
      '<script type="module" blocking="render" src="./a.js"></script><script type="module" src="./b.js"></script>',
    ],
    // Already marked, or no module script: left as it is.
    [
      '<script type="module" blocking="render" src="./a.js"></script>',
      '<script type="module" blocking="render" src="./a.js"></script>',
    ],
    ['<script src="./classic.js"></script>', '<script src="./classic.js"></script>'],
  ])('%s', (html, marked) => {
    expect(markRenderBlocking(html)).toBe(marked);
  });
});
