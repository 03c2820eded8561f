import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText } from 'react-native-paper';

import { useKvTheme } from '../../design/KvThemeProvider';
import { KvButton } from '../controls/KvButton';
import { KvTextField } from '../controls/KvTextField';
import { KvSheetTitle } from './sheetTitle';
import { useKvSheetClose } from './KvSheetHost';
import type { KvSheetPresenter } from './sheetPresenter';

/** How long the sheet takes to slide in on the web, in milliseconds. */
const webFocusDelay = 400;

/** The longest reason that can be typed. */
export const reasonMaxLength = 500;

export interface KvReasonOptions {
  /** What is being done. */
  readonly title: string;
  /** Why a reason is needed and what follows. */
  readonly message: string;
  readonly confirmLabel: string;
  /** Submitting button in the error colour. */
  readonly destructive?: boolean;
  /** Hint inside the empty field; "Explain what happened" by default. */
  readonly hint?: string;
  /** The least number of characters after trimming; 10 by default. */
  readonly minLength?: number;
  /** What the field starts with; empty by default. */
  readonly initialText?: string;
}

function ReasonSheet({
  title,
  message,
  confirmLabel,
  destructive = false,
  hint = 'Explain what happened',
  minLength = 10,
  initialText = '',
}: KvReasonOptions) {
  const { colors, type } = useKvTheme();
  const close = useKvSheetClose<string | undefined>();
  const [text, setText] = useState(initialText.slice(0, reasonMaxLength));
  const reason = text.trim();
  const ready = reason.length >= minLength;
  const input = useRef<NativeTextInput>(null);
  useEffect(() => {
    // In a browser, focusing while the sheet slides in scrolls its content out of place,
    // so the field takes the focus once the sheet has arrived.
    if (Platform.OS !== 'web') return undefined;
    const timer = setTimeout(() => input.current?.focus(), webFocusDelay);
    return () => clearTimeout(timer);
  }, []);
  return (
    <View style={styles.body}>
      <KvSheetTitle>{title}</KvSheetTitle>
      <Text style={[type.bodyMedium, styles.message, { color: colors.onSurfaceVariant }]}>{message}</Text>
      <KvTextField
        value={text}
        onChangeText={setText}
        placeholder={hint}
        accessibilityLabel={title}
        ref={input}
        autoFocus={Platform.OS !== 'web'}
        autoCapitalize="sentences"
        multiline
        maxLength={reasonMaxLength}
        style={styles.field}
        contentStyle={styles.fieldContent}
      />
      <View style={styles.helper}>
        <HelperText type="info" style={[type.bodySmall, styles.helperText]}>
          {`At least ${minLength} characters. This is recorded in the audit log.`}
        </HelperText>
        <HelperText type="info" style={type.bodySmall} accessibilityLabel={`${text.length} of ${reasonMaxLength} characters`}>
          {`${text.length}/${reasonMaxLength}`}
        </HelperText>
      </View>
      <KvButton
        label={confirmLabel}
        disabled={!ready}
        destructive={destructive}
        onPress={() => close(reason)}
        style={styles.submit}
      />
    </View>
  );
}

/**
 * Asks for a written reason that the server records in the audit log: the
 * reason trimmed of surrounding white space when submitted, `undefined` when
 * the sheet was dismissed.
 */
export function showKvReasonSheet(sheets: KvSheetPresenter, options: KvReasonOptions): Promise<string | undefined> {
  return sheets.open<string | undefined>({
    render: () => <ReasonSheet {...options} />,
    dismissValue: undefined,
    wide: 'compact',
  });
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 24 },
  message: { marginTop: 8, marginBottom: 8 },
  field: { minHeight: 3 * 24 + 32, maxHeight: 5 * 24 + 32 },
  fieldContent: { paddingVertical: 16, paddingHorizontal: 16 },
  helper: { flexDirection: 'row', justifyContent: 'space-between' },
  helperText: { flex: 1, paddingLeft: 0 },
  submit: { marginTop: 16 },
});
