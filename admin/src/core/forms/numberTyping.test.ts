import { acceptNumberChange, distanceTyping, odometerTyping, wholeNumberTyping } from './numberTyping';

const kept = (text: string) => ({ text, refused: false });
const refused = (previous: string) => ({ text: previous, refused: true });

describe('acceptNumberChange', () => {
  // [case, previous text, new text, odometer, trip distance, whole number]
  it.each([
    ['a grouped paste', '', '60,970', kept('60970'), kept('60970'), kept('60970')],
    ['a paste grouped with spaces', '', '60 970', kept('60970'), kept('60970'), kept('60970')],
    ['thin and no-break spaces', '', '1\u2009234\u00a0567', kept('1234567'), refused(''), kept('1234567')],
    ['a letter O for a zero', '', '6097O', refused(''), refused(''), refused('')],
    ['an exponent', '', '1e5', refused(''), refused(''), refused('')],
    ['a sign', '', '-5', refused(''), refused(''), refused('')],
    ['a decimal comma after a grouping point', '', '60.970,5', refused(''), refused(''), refused('')],
    ['a grouped decimal', '', '60,970.5', kept('60970.5'), kept('60970.5'), refused('')],
    ['"1,2" pasted into the middle', '6000', '601,200', kept('601200'), refused('6000'), kept('601200')],
    ['a paste over a selection', '45210.4', '45290.5', kept('45290.5'), kept('45290.5'), refused('45210.4')],
    ['more digits than the field holds', '', '123456789', refused(''), refused(''), kept('123456789')],
    ['a refused paste keeps the earlier text', '12', '12x9', refused('12'), refused('12'), refused('12')],
  ])('%s: %j → %j', (_case, previous, next, odometer, distance, whole) => {
    expect(acceptNumberChange(odometerTyping, previous, next)).toEqual(odometer);
    expect(acceptNumberChange(distanceTyping, previous, next)).toEqual(distance);
    expect(acceptNumberChange(wholeNumberTyping, previous, next)).toEqual(whole);
  });

  // One character at a time, each field keeps its own typing rule.
  it.each([
    ['a ninth digit', '12345678', '123456789', '12345678', '12345', '123456789'],
    ['a third decimal', '80.01', '80.011', '80.01', '80.01', '80011'],
    ['a letter', '4529', '4529x', '4529', '4529', '4529'],
    ['a comma', '60', '60,', '60', '60', '60'],
    ['a digit in the middle', '6000', '60500', '60500', '60500', '60500'],
    ['a character removed', '60.5', '605', '605', '605', '605'],
  ])('typing %s: %j → %j', (_case, previous, next, odometer, distance, whole) => {
    expect(acceptNumberChange(odometerTyping, previous, next)).toEqual(kept(odometer));
    expect(acceptNumberChange(distanceTyping, previous, next)).toEqual(kept(distance));
    expect(acceptNumberChange(wholeNumberTyping, previous, next)).toEqual(kept(whole));
  });
});
