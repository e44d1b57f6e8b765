// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { onCommittedText } from '../../../src/screens/committed-text';

/** An event as an engine fires it on the field, with the text the field holds by then. */
type Step =
  ['start' | 'end', string] | ['input', string, { isComposing?: boolean } | undefined] | ['clear'];

const start = (value: string): Step => ['start', value];
const end = (value: string): Step => ['end', value];
const composing = (value: string): Step => ['input', value, { isComposing: true }];
const typed = (value: string): Step => ['input', value, { isComposing: false }];
/** An input event with no composing state at all, as a script's or an old engine's. */
const bare = (value: string): Step => ['input', value, undefined];

let field: HTMLInputElement;
let shown: string;
let told: string[];

// A new field for each test leaves earlier listeners behind on elements no longer used. `shown`
// stands for the screen: `change` sets it, and the listener reads it back through the callback.
beforeEach(() => {
  document.body.innerHTML = '<input id="f" type="search">';
  field = document.getElementById('f') as HTMLInputElement;
  shown = '';
  told = [];
  onCommittedText(field, {
    shown: () => shown,
    change(query) {
      told.push(query);
      shown = query;
    },
  });
});

function play(steps: Step[]): void {
  for (const step of steps) {
    if (step[0] === 'clear') {
      // The toolbar's own clearing: the field and what is shown both go back to nothing.
      field.value = '';
      // Without this the second 'x' would equal what is shown and go untold, though the user typed
      // it into an empty field.
      shown = '';
      continue;
    }
    // Setting the value from script fires no event, so the listener hears just the one dispatched
    // below, with the text already in place.
    field.value = step[1];
    if (step[0] === 'input') {
      const init = step[2];
      // A plain Event has no isComposing property at all, and such an input must count as typed
      // text.
      field.dispatchEvent(init ? new InputEvent('input', init) : new Event('input'));
    } else {
      const type = step[0] === 'start' ? 'compositionstart' : 'compositionend';
      field.dispatchEvent(new CompositionEvent(type, { data: step[1] }));
    }
  }
}

// An input stays silent only while a composition is open and the event is marked composing. The
// mark alone is not enough, as a committing input may still carry it after the end; an open
// composition alone is not enough either, as its end may never come. Text equal to what is shown
// is not told: after end('君') has told 君, typed('君') adds nothing.
describe('a text field heard outside compositions', () => {
  // [engine's order, its events, what is told]
  const orders: [string, Step[], string[]][] = [
    [
      'keys typed one by one',
      [typed('恋'), typed('恋は'), bare('恋はス')],
      ['恋', '恋は', '恋はス'],
    ],
    [
      'the last input before the composition ends',
      [start(''), composing('k'), composing('き'), composing('きみ'), composing('君'), end('君')],
      ['君'],
    ],
    [
      'an input after the composition ends as well',
      [start(''), composing('k'), composing('君'), end('君'), typed('君')],
      ['君'],
    ],
    [
      'the end first, then the input that commits',
      [start(''), composing('k'), composing('き'), end('き'), typed('君')],
      ['き', '君'],
    ],
    [
      'the committing input after the end, still marked composing',
      [start(''), composing('き'), end('き'), composing('君')],
      ['き', '君'],
    ],
    [
      'a composition taken back',
      [typed('恋'), start('恋'), composing('恋す'), composing('恋すk'), composing('恋'), end('恋')],
      ['恋'],
    ],
    [
      'a composition whose end never came',
      [start(''), composing('き'), typed('きみ'), typed('きみの')],
      ['きみ', 'きみの'],
    ],
    [
      'two compositions in a row',
      [start(''), composing('き'), end('君'), start('君'), composing('君の'), end('君の')],
      ['君', '君の'],
    ],
    [
      'a word typed again after the toolbar cleared it',
      [typed('x'), ['clear'], typed('x')],
      ['x', 'x'],
    ],
  ];
  for (const [what, steps, expected] of orders) {
    it(`tells each change once: ${what}`, () => {
      play(steps);
      expect(told).toEqual(expected);
    });
  }

  // The composition is left open on purpose: neither '恋k' nor '恋か' may be told before it ends.
  it('tells nothing while composing', () => {
    play([typed('恋'), start('恋'), composing('恋k'), composing('恋か')]);
    expect(told).toEqual(['恋']);
  });
});
