// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { slideTo } from '../../../src/screens/slide';

/** jsdom has no Web Animations: each slide is stood at the progress the test says. */
function stubAnimations() {
  const slides: { keyframes: Keyframe[]; progress: number | null; finish(): void }[] = [];
  Element.prototype.animate = function (keyframes: Keyframe[] | PropertyIndexedKeyframes | null) {
    const slide = {
      keyframes: keyframes as Keyframe[],
      progress: 0 as number | null,
      finish: () => animation.onfinish?.(new Event('finish') as AnimationPlaybackEvent),
    };
    const animation = {
      onfinish: null as Animation['onfinish'],
      cancel: vi.fn(),
      effect: { getComputedTiming: () => ({ progress: slide.progress }) },
    } as unknown as Animation;
    slides.push(slide);
    return animation;
  };
  return slides;
}

describe('slideTo', () => {
  it('turns a slide round from where its own timing stands, reading no style or layout', () => {
    const slides = stubAnimations();
    const style = vi.spyOn(window, 'getComputedStyle');
    const el = document.createElement('section');
    const ends: string[] = [];
    slideTo(el, -320, () => ends.push('in'));
    expect(slides[0]?.keyframes).toEqual([
      { transform: 'translateX(0px)' },
      { transform: 'translateX(-320px)' },
    ]);
    // Halfway in by its eased timing, turned round: out from there; only the last end runs.
    if (slides[0]) slides[0].progress = 0.5;
    slideTo(el, 0, () => ends.push('out'));
    expect(slides[1]?.keyframes[0]).toEqual({ transform: 'translateX(-160px)' });
    slides[1]?.finish();
    expect(ends).toEqual(['out']);
    // At rest where the last slide ended.
    slideTo(el, -320, () => undefined);
    expect(slides[2]?.keyframes[0]).toEqual({ transform: 'translateX(0px)' });
    expect(style).not.toHaveBeenCalled();
  });
});
