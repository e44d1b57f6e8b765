import type { Page } from '@playwright/test';

/**
 * What is wrong with the texts shown under `root`, each said in a line: a character cut off by
 * the box that clips it (across; down too, where that box does not scroll), or covered by
 * something else, where it is in view. Spaces take no part.
 */
export const textFaults = (page: Page, root: string): Promise<string[]> =>
  page.evaluate((root) => {
    const faults: string[] = [];
    const name = (el: Element) =>
      el.id ? '#' + el.id : `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const top = document.querySelector(root) as HTMLElement;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement as HTMLElement;
      if (!text.data.trim() || !parent.getClientRects().length) continue;
      if (parent.closest('[hidden], [aria-hidden="true"], script, style')) continue;
      if (getComputedStyle(parent).visibility !== 'visible') continue;
      // The window, cut down by every box around the text that clips what overflows it.
      let clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let scrolls = false;
      let unseen = false;
      for (let el: HTMLElement | null = parent; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        // Read out, not shown.
        if (style.clipPath !== 'none') unseen = true;
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = el.getBoundingClientRect();
        const scale = box.width / el.offsetWidth || 1;
        clip = {
          left: Math.max(clip.left, box.left + el.clientLeft * scale),
          top: Math.max(clip.top, box.top + el.clientTop * scale),
          right: Math.min(clip.right, box.left + (el.clientLeft + el.clientWidth) * scale),
          bottom: Math.min(clip.bottom, box.top + (el.clientTop + el.clientHeight) * scale),
        };
        if (/auto|scroll/.test(style.overflowY) || el === document.documentElement) scrolls = true;
      }
      for (let i = 0; i < text.data.length && !unseen; i++) {
        if (!text.data.charAt(i).trim()) continue;
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = [...range.getClientRects()].find((r) => r.width > 0);
        if (!rect) continue;
        const what = `"${text.data.charAt(i)}" of "${text.data.trim().slice(0, 24)}" in ${name(parent)}`;
        const across = rect.left < clip.left - 0.5 || rect.right > clip.right + 0.5;
        const down = rect.top < clip.top - 0.5 || rect.bottom > clip.bottom + 0.5;
        if (across || (down && !scrolls)) {
          faults.push(`${what}: cut`);
          continue;
        }
        if (down) continue;
        const hit = document.elementFromPoint(
          rect.left + rect.width / 2,
          rect.top + rect.height / 2,
        );
        if (!hit || !(parent.contains(hit) || hit.contains(parent)))
          faults.push(`${what}: covered by ${hit ? name(hit) : 'nothing'}`);
      }
    }
    return [...new Set(faults)];
  }, root);
