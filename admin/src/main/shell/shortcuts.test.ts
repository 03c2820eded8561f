import { destinationKeys, readKey, sequenceTimeoutMs, type KeyPress, type SequenceState, type Shortcut } from './shortcuts';

type Press = string | (Partial<KeyPress> & { key: string });

/** Types the presses one after another (100 ms apart unless told), and gives each press's shortcut. */
function typeKeys(...presses: Press[]): (Shortcut | undefined)[] {
  let state: SequenceState = {};
  let at = 10_000;
  return presses.map((p) => {
    const press: KeyPress = {
      alt: false,
      command: false,
      repeat: false,
      focus: 'elsewhere',
      sheetOpen: false,
      ...(typeof p === 'string' ? { key: p } : p),
      at: (at += typeof p === 'string' || p.at === undefined ? 100 : p.at),
    };
    const outcome = readKey(state, press);
    state = outcome.state;
    return outcome.shortcut;
  });
}

/** The shortcut the last press completes. */
function last(...presses: Press[]): Shortcut | undefined {
  return typeKeys(...presses).at(-1);
}

describe('destinations by letter', () => {
  it.each([
    ['d', '/', 'Dashboard'],
    ['l', '/lessons', 'Lessons'],
    ['c', '/calendar', 'Calendar'],
    ['e', '/exceptions', 'Exceptions'],
    ['a', '/audit', 'Audit log'],
    ['s', '/students', 'Students'],
    ['i', '/instructors', 'Instructors'],
    ['v', '/vehicles', 'Vehicles'],
    ['m', '/mileage', 'Mileage'],
    ['r', '/reports', 'Reports'],
    ['t', '/settings', 'Settings'],
  ])('g then %s opens %s (%s)', (letter, path, label) => {
    expect(typeKeys('g', letter)).toEqual([{ kind: 'awaitDestination' }, { kind: 'open', destination: { letter, path, label } }]);
  });
});

describe('the g sequence', () => {
  it.each<[string, Press[], Shortcut | undefined]>([
    [
      'waits its full time for the letter',
      ['g', { key: 'l', at: sequenceTimeoutMs }],
      { kind: 'open', destination: destinationKeys[1] },
    ],
    [
      'forgets g once the time is up: the letter is read alone',
      ['g', { key: 'j', at: sequenceTimeoutMs + 1 }],
      { kind: 'row', delta: 1 },
    ],
    [
      'forgets g once the time is up: a destination letter alone does nothing',
      ['g', { key: 'l', at: sequenceTimeoutMs + 1 }],
      undefined,
    ],
    ['reports a letter with no destination', ['g', 'x'], { kind: 'noDestination', letter: 'x' }],
    ['is read once: a second letter is read alone', ['g', 'l', 'l'], undefined],
    ['is cancelled by Escape', ['g', 'Escape', 'l'], undefined],
    [
      'keeps waiting through a modifier pressed on its own',
      ['g', 'Shift', 'v'],
      { kind: 'open', destination: destinationKeys[7] },
    ],
    [
      'keeps waiting through a held g repeating',
      ['g', { key: 'g', repeat: true }, 'c'],
      { kind: 'open', destination: destinationKeys[2] },
    ],
    ['is dropped when focus enters a text field', ['g', { key: 'l', focus: 'text' }], undefined],
    ['is dropped when a sheet opens', ['g', { key: 'l', sheetOpen: true }], undefined],
    ['does not start from a held g', [{ key: 'g', repeat: true }, 'l'], undefined],
    ['takes no capital letter', ['g', 'L'], { kind: 'noDestination', letter: 'L' }],
  ])('%s', (_, presses, expected) => {
    expect(last(...presses)).toEqual(expected);
  });
});

describe('single keys', () => {
  it.each<[string, Press, Shortcut | undefined]>([
    ['/ focuses the search', '/', { kind: 'search' }],
    ['? opens the list of shortcuts', '?', { kind: 'help' }],
    ['Arrow down moves a row down', 'ArrowDown', { kind: 'row', delta: 1 }],
    ['j moves a row down', 'j', { kind: 'row', delta: 1 }],
    ['Arrow up moves a row up', 'ArrowUp', { kind: 'row', delta: -1 }],
    ['k moves a row up', 'k', { kind: 'row', delta: -1 }],
    ['a held arrow keeps moving', { key: 'ArrowDown', repeat: true }, { kind: 'row', delta: 1 }],
    ['an arrow on a control that takes arrows is the control’s', { key: 'ArrowUp', focus: 'arrows' }, undefined],
    ['j on a control that takes arrows still moves a row', { key: 'j', focus: 'arrows' }, { kind: 'row', delta: 1 }],
    ['Alt + arrow left goes back', { key: 'ArrowLeft', alt: true }, { kind: 'back' }],
    ['Backspace goes back', 'Backspace', { kind: 'back' }],
    ['Alt with another key is not the app’s', { key: 'ArrowRight', alt: true }, undefined],
    ['Enter is the focused control’s', 'Enter', undefined],
    ['a letter without a sequence is nothing', 'l', undefined],
  ])('%s', (_, press, expected) => {
    expect(last(press)).toEqual(expected);
  });

  it.each(['/', '?', 'g', 'j', 'k', 'ArrowDown', 'ArrowUp', 'Backspace'])(
    'leaves %p to the browser with Ctrl or Meta held',
    (key) => {
      expect(last({ key, command: true })).toBeUndefined();
    },
  );

  it.each(['/', '?', 'g', 'j', 'ArrowDown', 'Backspace'])('leaves %p to a focused text field', (key) => {
    expect(last({ key, focus: 'text' })).toBeUndefined();
  });

  it('leaves Alt + arrow left to a focused text field and to an open sheet', () => {
    expect(last({ key: 'ArrowLeft', alt: true, focus: 'text' })).toBeUndefined();
    expect(last({ key: 'ArrowLeft', alt: true, sheetOpen: true })).toBeUndefined();
  });

  it.each(['/', '?', 'j', 'ArrowDown', 'Backspace'])('leaves %p to an open sheet', (key) => {
    expect(last({ key, sheetOpen: true })).toBeUndefined();
  });
});
