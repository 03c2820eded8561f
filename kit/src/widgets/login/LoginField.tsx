import type { RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput, type TextInputProps } from 'react-native';
import { HelperText } from 'react-native-paper';

import { KvIconButton } from '../controls/KvIconButton';
import { KvTextField } from '../controls/KvTextField';
import type { KvIconName } from '../icons';

interface LoginFieldProps extends Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'keyboardType'
  | 'autoComplete'
  | 'textContentType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'secureTextEntry'
> {
  readonly ref?: RefObject<NativeTextInput | null>;
  readonly label: string;
  readonly error?: string;
  readonly disabled: boolean;
  /** An icon button at the end of the field. */
  readonly toggle?: { readonly icon: KvIconName; readonly label: string; onPress(): void };
}

/** One text field of the sign-in form with its message under it. */
export function LoginField({ ref, label, error, disabled, toggle, ...input }: LoginFieldProps) {
  return (
    <>
      <View>
        <KvTextField
          ref={ref}
          {...input}
          label={label}
          disabled={disabled}
          error={error !== undefined}
          autoCapitalize="none"
          autoCorrect={false}
          submitBehavior={input.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          importantForAutofill="yes"
          contentStyle={toggle ? styles.besideToggle : undefined}
        />
        {toggle ? (
          // Laid over the field's end rather than given to the field, whose own end icons take no tooltip.
          <View style={styles.toggle} pointerEvents="box-none">
            <KvIconButton icon={toggle.icon} label={toggle.label} onPress={toggle.onPress} disabled={disabled} />
          </View>
        ) : null}
      </View>
      {error ? (
        <HelperText type="error" visible accessibilityLiveRegion="polite">
          {error}
        </HelperText>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // The outlined field's box starts below the space its floating label takes.
  toggle: { position: 'absolute', top: 6, bottom: 0, right: 4, justifyContent: 'center' },
  besideToggle: { paddingRight: 52 },
});
