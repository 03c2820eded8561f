import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import type { AuthController } from '../../auth/authController';
import { useKvTheme } from '../../design/KvThemeProvider';
import { KvTone } from '../../design/tone';
import { ApiFailure } from '../../network/apiFailure';
import { KvSheetTitle } from '../sheets/sheetTitle';
import { useKvSheetClose } from '../sheets/KvSheetHost';
import { KvBanner } from '../status/KvBanner';
import { changePasswordErrors, type ChangePasswordErrors } from './accountTexts';

interface PasswordFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly error?: string;
  readonly note?: string;
  readonly autoComplete: 'current-password' | 'new-password';
}

function PasswordField({ label, value, onChangeText, error, note, autoComplete }: PasswordFieldProps) {
  const { components, type } = useKvTheme();
  const field = components.textField;
  const below = error ?? note;
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete={autoComplete}
        error={error !== undefined}
        outlineColor={field.outlineColor}
        activeOutlineColor={error !== undefined ? field.errorColor : field.focusedColor}
        outlineStyle={{
          borderRadius: field.borderRadius,
          borderWidth: error !== undefined ? field.errorWidth : field.outlineWidth,
        }}
        placeholderTextColor={field.hintStyle.color}
        style={{ backgroundColor: field.fillColor }}
      />
      {below ? (
        <HelperText
          type={error ? 'error' : 'info'}
          style={[type.bodySmall, styles.helper, error ? { color: field.errorColor } : null]}
        >
          {below}
        </HelperText>
      ) : null}
    </View>
  );
}

/**
 * The change-password form: checked on submit, sent once at a time; a server failure stays in the
 * sheet above the fields, which keep what was typed. Closes itself with true once the password is changed.
 */
export function ChangePasswordSheet({ controller }: { readonly controller: Pick<AuthController, 'changePassword'> }) {
  const { components } = useKvTheme();
  const close = useKvSheetClose<boolean>();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [errors, setErrors] = useState<ChangePasswordErrors>({});
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const submit = async () => {
    if (running.current) return;
    const found = changePasswordErrors({ current, next, confirmation });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    running.current = true;
    setSaving(true);
    setFailure(undefined);
    try {
      await controller.changePassword(current, next);
      if (shown.current) close(true);
    } catch (error) {
      if (error instanceof ApiFailure && shown.current) setFailure(error.message);
    } finally {
      running.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const label = saving ? 'Saving…' : 'Change password';
  return (
    <View style={styles.body}>
      <KvSheetTitle>Change password</KvSheetTitle>
      <View style={styles.gap} />
      {failure ? (
        <View style={styles.banner}>
          <KvBanner tone={KvTone.critical} title={failure} />
        </View>
      ) : null}
      <PasswordField
        label="Current password"
        value={current}
        onChangeText={setCurrent}
        error={errors.current}
        autoComplete="current-password"
      />
      <PasswordField
        label="New password"
        value={next}
        onChangeText={setNext}
        error={errors.next}
        note="At least 12 characters"
        autoComplete="new-password"
      />
      <PasswordField
        label="Confirm new password"
        value={confirmation}
        onChangeText={setConfirmation}
        error={errors.confirmation}
        autoComplete="new-password"
      />
      <Button
        mode="contained"
        onPress={() => void submit()}
        disabled={saving}
        style={[components.filledButton.style, styles.submit]}
        contentStyle={components.filledButton.contentStyle}
        labelStyle={components.filledButton.labelStyle}
        accessibilityLabel={label}
      >
        {label}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24, alignItems: 'stretch' },
  gap: { height: 16 },
  banner: { marginBottom: 16 },
  field: { marginBottom: 12 },
  helper: { paddingHorizontal: 0 },
  submit: { marginTop: 12 },
});
