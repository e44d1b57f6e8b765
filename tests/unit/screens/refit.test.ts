// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { keepCanvasFitted } from '../../../src/screens/refit';

// jsdom lays nothing out: the window's size is what the test says it is.
function sizeWindow(width: number, height: number): void {
  const root = document.documentElement;
  Object.defineProperty(root, 'clientWidth', { configurable: true, value: width });
  Object.defineProperty(root, 'clientHeight', { configurable: true, value: height });
}

function resize(width: number, height: number): void {
  sizeWindow(width, height);
  window.dispatchEvent(new Event('resize'));
}

describe('keepCanvasFitted', () => {
  it('fits at once to a window changed since the first fit, then at each resize but a keyboard', () => {
    document.body.innerHTML = '<input id="field">';
    const root = document.documentElement;
    /** Where the canvas stands and how large, as its variables on the page's root say. */
    const placed = () =>
      ['--fit-left', '--fit-factor', '--extra-height'].map((name) =>
        root.style.getPropertyValue(name),
      );
    sizeWindow(740, 360);
    keepCanvasFitted(window, { width: 360, height: 740 });
    expect(placed()).toEqual(['250', '0.75', '0']);
    expect(root.dataset.canvas).toBe('shown');

    resize(360, 740);
    expect(placed()).toEqual(['0', '1.125', '177']);

    // A soft keyboard opening for the field takes height alone: nothing moves.
    (document.getElementById('field') as HTMLElement).focus();
    resize(360, 400);
    expect(placed()).toEqual(['0', '1.125', '177']);

    // Turned while typing, it is fitted all the same.
    resize(400, 360);
    expect(placed()).toEqual(['80', '0.75', '0']);
  });
});
