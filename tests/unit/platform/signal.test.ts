/*
 * Checks a signal that calls its followers in the order they subscribed and hands what one throws
 * to the handler given at creation.
 */
import { describe, expect, it } from 'vitest';
import { createSignal } from '../../../src/platform/signal';

describe('a signal', () => {
  it('tells each follower in turn until it unsubscribes, and one that throws stops no other', () => {
    const reported: unknown[] = [];
    const signal = createSignal<number>((error) => void reported.push(error));
    const heard: string[] = [];
    const first = (n: number) => void heard.push('first ' + n);
    signal.subscribe(first);
    // Sits between the other two, so a throw that ended the round would lose 'last 1'.
    signal.subscribe(() => {
      throw new Error('a follower failed');
    });
    signal.subscribe((n) => void heard.push('last ' + n));
    signal.emit(1);
    expect(heard).toEqual(['first 1', 'last 1']);
    expect(reported).toMatchObject([{ message: 'a follower failed' }]);
    signal.unsubscribe(first);
    signal.emit(2);
    expect(heard).toEqual(['first 1', 'last 1', 'last 2']);
  });
});
