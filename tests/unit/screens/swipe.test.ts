/*
 * Pins down swipeOf by a table of drags, with dx negative to the left and dy positive downwards.
 */
import { describe, expect, it } from 'vitest';
import { swipeOf } from '../../../src/screens/swipe';

describe('a drag across the main screen', () => {
  it.each([
    ['far to the left', -120, 0, 'left'],
    ['far to the right', 120, 0, 'right'],
    ['to the left, a little down', -80, 30, 'left'],
    ['just far enough', -40, 0, 'left'],
    ['at the steepest a swipe may go', 80, 40, 'right'],
    ['a little short', 39, 0, undefined],
    ['a tap', 0, 0, undefined],
    ['steeper than that', 80, 41, undefined],
    ['up', 10, -150, undefined],
    ['down and across alike', 100, 100, undefined],
  ] as const)('%s (%i, %i) is a swipe %s', (_, dx, dy, swipe) => {
    // The limits count as swipes: 40 across is enough, and 80 across allows 40 down but not 41.
    expect(swipeOf(dx, dy)).toBe(swipe);
  });
});
