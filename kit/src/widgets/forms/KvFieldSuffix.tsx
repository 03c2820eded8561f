import { TextInput } from 'react-native-paper';

/** A unit written at the end of a text field ("km"); pass it as the field's `right`. */
export function kvFieldSuffix(text: string) {
  return <TextInput.Affix text={text} />;
}
