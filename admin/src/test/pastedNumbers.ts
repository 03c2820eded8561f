import { fireEvent, screen } from '@testing-library/react-native';

/** Texts put into a number field at once (a paste, the browser's autofill): [text before, text after, kept]. */
const PASTES: readonly (readonly [string, string, string | undefined])[] = [
  ['', '60,970', '60970'],
  ['', '60 970', '60970'],
  ['', '60\u2009970', '60970'],
  ['', '6097O', undefined],
  ['', '1e5', undefined],
  ['', '-5', undefined],
  ['', '60.970,5', undefined],
  // "9 7" pasted after the first digit of "600".
  ['600', '69 700', '69700'],
];

/**
 * Puts each of the pastes into the open form's field `label` and checks what the field then holds and
 * whether it shows `message`: a refused paste keeps the text before it and shows the field's message.
 */
export function expectPastesTakenWholeOrNot(label: string, message: string) {
  const seen = PASTES.map(([before, pasted]) => {
    fireEvent.changeText(screen.getByLabelText(label), before);
    fireEvent.changeText(screen.getByLabelText(label), pasted);
    return [pasted, screen.getByLabelText(label).props.value, screen.queryByText(message) !== null];
  });
  const expected = PASTES.map(([before, pasted, kept]) => [pasted, kept ?? before, kept === undefined]);
  expect(seen).toEqual(expected);
}
