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
    document.body.innerHTML = '<div id="stage" hidden></div><input id="field">';
    const stage = document.getElementById('stage') as HTMLElement;
    sizeWindow(740, 360);
    keepCanvasFitted(window, stage, { width: 360, height: 740 });
    expect(stage.style.transform).toBe('translateX(250px) scale(0.75)');
    expect(stage.hidden).toBe(false);

    resize(360, 740);
    expect(stage.style.transform).toBe('translateX(0px) scale(1.125)');
    expect(stage.style.getPropertyValue('--extra-height')).toBe('177');

    // A soft keyboard opening for the field takes height alone: nothing moves.
    (document.getElementById('field') as HTMLElement).focus();
    resize(360, 400);
    expect(stage.style.transform).toBe('translateX(0px) scale(1.125)');
    expect(stage.style.getPropertyValue('--extra-height')).toBe('177');

    // Turned while typing, it is fitted all the same.
    resize(400, 360);
    expect(stage.style.transform).toBe('translateX(80px) scale(0.75)');
  });
});
