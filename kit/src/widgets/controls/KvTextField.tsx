import { useState, type ComponentProps } from 'react';
import { Text } from 'react-native';
import { TextInput } from 'react-native-paper';

import { withWeight } from '../../design/fonts';
import { useKvTheme } from '../../design/KvThemeProvider';

type PaperInputProps = ComponentProps<typeof TextInput>;

export interface KvTextFieldProps extends Omit<
  PaperInputProps,
  'mode' | 'label' | 'error' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle' | 'placeholderTextColor'
> {
  readonly label?: string;
  /** Draws the field's border in the error colour. */
  readonly error?: boolean;
}

/**
 * The app's text field: filled, a thin outline at rest, a 1.6 primary border while focused (the
 * error colour when invalid), the muted label at rest and the bold primary label once it floats.
 */
export function KvTextField({
  label,
  error = false,
  onFocus,
  onBlur,
  style,
  value,
  accessibilityLabel,
  ...input
}: KvTextFieldProps) {
  const { components } = useKvTheme();
  const field = components.textField;
  const [focused, setFocused] = useState(false);
  const floating = focused || Boolean(value);
  const labelStyle = floating
    ? { ...field.floatingLabelStyle, ...(error ? { color: field.errorColor } : null) }
    : field.labelStyle;
  return (
    <TextInput
      {...input}
      value={value}
      mode="outlined"
      label={label ? <Text style={floating ? withWeight(labelStyle, 600) : labelStyle}>{label}</Text> : undefined}
      accessibilityLabel={accessibilityLabel ?? label}
      error={error}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      placeholderTextColor={field.hintStyle.color}
      outlineColor={error ? field.errorColor : field.outlineColor}
      activeOutlineColor={error ? field.errorColor : field.focusedColor}
      outlineStyle={{
        borderRadius: field.borderRadius,
        borderWidth: focused
          ? error
            ? field.focusedErrorWidth
            : field.focusedWidth
          : error
            ? field.errorWidth
            : field.outlineWidth,
      }}
      style={[{ backgroundColor: field.fillColor }, style]}
    />
  );
}

/** An icon button at either end of a field (show password, clear the search). */
export const KvTextFieldIcon = TextInput.Icon;
