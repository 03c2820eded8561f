import { Platform } from 'react-native';

import { byInput, wordsFor } from './pointerWords';

const words = { touch: 'Tap to set', pointer: 'Choose a time' };

describe('wordsFor', () => {
  it.each([
    ['web', 'Choose a time'],
    ['android', 'Tap to set'],
    ['ios', 'Tap to set'],
  ] as const)('on %s reads %p', (os, expected) => {
    expect(wordsFor(os, words)).toBe(expected);
  });

  it('hands back what it is given, not only text', () => {
    expect(wordsFor('web', { touch: undefined, pointer: 'Press Enter to search' })).toBe('Press Enter to search');
    expect(wordsFor('android', { touch: undefined, pointer: 'Press Enter to search' })).toBeUndefined();
  });
});

describe('byInput', () => {
  it(`keeps the touch words in this build (${Platform.OS})`, () => {
    expect(byInput(words)).toBe('Tap to set');
  });
});
